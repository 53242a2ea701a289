import type { App } from '../api'

export function registerOssRoutes(app: App): void {
  void app
}
