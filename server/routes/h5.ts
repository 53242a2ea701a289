import type { App } from '../api'

export function registerH5Routes(app: App): void {
  void app
}
