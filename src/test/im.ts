/**
 * The IM service's edge for page tests: a plugin that answers every operation at once
 * with success (or the answer set for it) and keeps the calls.
 */
import { setImPlugin, type ImMessage, type ImPlugin } from '@/im/plugin'

export interface FakeIm {
  /** the first argument of each call of one operation */
  calls(op: keyof ImPlugin): unknown[]
  /** the answer of an operation from now on ({ status: true } is added) */
  answer(op: keyof ImPlugin, reply: Record<string, unknown>): void
  restore(): void
}

export function fakeIm(): FakeIm {
  const log: { op: string; arg: unknown }[] = []
  const replies = new Map<string, Record<string, unknown>>()
  const plugin = new Proxy({} as ImPlugin, {
    get:
      (_t, op: string) =>
      (...args: unknown[]) => {
        log.push({ op, arg: args[0] })
        // a listener is kept, not called: nothing happens on the fake service by itself
        if (/^set.*Listener$/.test(op)) return
        const cb = args.find((a) => typeof a === 'function') as ((r: unknown) => void) | undefined
        cb?.({ status: true, ...(replies.get(op) ?? {}) })
      },
  })
  setImPlugin(plugin)
  return {
    calls: (op) => log.filter((c) => c.op === op).map((c) => c.arg),
    answer: (op, reply) => void replies.set(op, reply),
    restore: () => setImPlugin(null),
  }
}

let messageSeq = 0

/** An IM message of user 1A to 2A, a text unless said otherwise; each one has its own id and a later time. */
export function imMessage(over: Partial<ImMessage> = {}): ImMessage {
  const n = ++messageSeq
  return {
    msgId: `m${n}`,
    timestamp: 1700000000 + n,
    isSelf: 1,
    sender: '1A',
    nickName: '',
    userId: '2A',
    faceUrl: '',
    status: 1,
    isPeerRead: false,
    elemType: 1,
    elem: { text: `text ${n}` },
    ...over,
  }
}
