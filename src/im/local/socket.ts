import { IM_ERR } from '../../../shared/im/protocol'
import type { Op, PushFrame, Requests } from '../../../shared/im/protocol'
import { ImRequestError } from './failure'

/** The part of a WebSocket the plugin uses (the browser's, or the `ws` package's in node). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketFactory = new (url: string) => SocketLike

/** What the connection tells its owner: a frame the service pushed, and the end of an open connection. */
export interface SocketEvents {
  push(frame: PushFrame): void
  closed(): void
}

const OPEN = 1

/**
 * The WebSocket to the local IM service and the requests over it: each request waits for
 * the answer with its id, at most `timeoutMs`; a lost connection fails every request
 * still waiting.
 */
export class ImSocket {
  private ws: SocketLike | null = null
  private nextId = 1
  private readonly pending = new Map<
    number,
    { resolve: (d: unknown) => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout> }
  >()
  private abortOpen: (() => void) | null = null

  constructor(
    private readonly url: string,
    private readonly Socket: SocketFactory | undefined,
    private readonly timeoutMs: number,
    private readonly events: SocketEvents,
  ) {}

  get isOpen(): boolean {
    return !!this.ws && this.ws.readyState === OPEN
  }

  /** Opens the connection unless it is open; fails when it does not open within the time limit. */
  open(): Promise<void> {
    if (this.isOpen) return Promise.resolve()
    this.close()
    if (!this.Socket) return Promise.reject(new Error('no WebSocket'))
    const ws = new this.Socket(this.url)
    this.ws = ws
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => {
        clearTimeout(timer)
        if (this.abortOpen === abort) this.abortOpen = null
        if (error) reject(error)
        else resolve()
      }
      const abort = () => settle(new Error('closed'))
      const timer = setTimeout(() => {
        settle(new Error('connect timed out'))
        if (this.ws === ws) this.close()
      }, this.timeoutMs)
      this.abortOpen = abort
      ws.onopen = () => settle()
      ws.onerror = () => {}
      ws.onmessage = (ev) => this.onFrame(ev.data)
      ws.onclose = () => {
        settle(new Error('closed'))
        if (this.ws === ws) this.events.closed()
      }
    })
  }

  /** Closes the connection (without telling the owner) and fails the requests still waiting. */
  close(): void {
    const ws = this.ws
    this.ws = null
    this.abortOpen?.()
    if (ws) {
      ws.onclose = null
      ws.onmessage = null
      ws.onopen = null
      try {
        ws.close()
      } catch {
        /* already closed */
      }
    }
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(new ImRequestError(IM_ERR.NOT_LOGGED_IN, 'connection lost'))
      this.pending.delete(id)
    }
  }

  request<K extends Op>(op: K, params: Requests[K]['params']): Promise<Requests[K]['data']> {
    const ws = this.ws
    if (!ws || ws.readyState !== OPEN) return Promise.reject(new ImRequestError(IM_ERR.NOT_LOGGED_IN, 'not connected'))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImRequestError(IM_ERR.TIMEOUT, 'request timed out'))
      }, this.timeoutMs)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      ws.send(JSON.stringify({ id, op, params }))
    })
  }

  private onFrame(raw: unknown): void {
    let frame: { id?: number; ok?: boolean; data?: unknown; code?: number; desc?: string; event?: string }
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      return
    }
    if (typeof frame.id === 'number') {
      const p = this.pending.get(frame.id)
      if (!p) return
      this.pending.delete(frame.id)
      clearTimeout(p.timer)
      if (frame.ok) p.resolve(frame.data)
      else p.reject(new ImRequestError(Number(frame.code) || IM_ERR.INVALID_PARAMS, String(frame.desc ?? 'refused')))
      return
    }
    if (frame.event) this.events.push(frame as PushFrame)
  }
}
