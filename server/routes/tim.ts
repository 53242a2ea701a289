import type { App } from '../api'

export function registerImRoutes(app: App): void {
  void app
}
