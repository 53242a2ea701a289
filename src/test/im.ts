/**
 * The IM service's edge for page tests: a plugin that answers every operation at once
 * with success (or the answer set for it) and keeps the calls.
 */
import { setImPlugin, type ImPlugin } from '@/im/plugin'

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
