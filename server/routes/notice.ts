import type { App } from '../api'

export function registerNoticeRoutes(app: App): void {
  void app
}
