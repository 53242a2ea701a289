import type { App } from '../api'

export function registerAuthRoutes(app: App): void {
  void app
}
