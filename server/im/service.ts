import type { Server } from 'node:http'

/** The local IM service, on the WebSocket path /im of the given server. */
export function attachImService(server: Server): void {
  void server
}
