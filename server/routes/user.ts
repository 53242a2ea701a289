import type { App } from '../api'

export function registerUserRoutes(app: App): void {
  void app
}
