import { reactive } from 'vue'
import { failureToast } from '@/common/http'
import { showToast } from '@/platform/ui'
import { bumpCount } from '@/utils/postRecord'

export type ToastFn = (text: string) => void

export const textToast: ToastFn = (text) => showToast({ title: text, icon: 'none' })

/** The visible state of one toggle: on or off, and the counter beside it when it has one. */
export interface ToggleState {
  on: boolean
  count?: number
}

export interface ToggleQueueOptions<K> {
  /** sends the intent; resolves when the back end accepted it, rejects with its refusal */
  send(key: K, wanted: boolean): Promise<unknown>
  /** the state as shown now (e.g. read from the post store) */
  read(key: K): ToggleState
  /** shows a state (e.g. writes it into the post store, so every screen shows it) */
  write(key: K, state: ToggleState): void
  toast?: ToastFn
}

/** What the screen of one tap does with the answer; the last tap's screen is told. */
export interface ToggleCall {
  /** the back end took a change to `on` (the screen's own success toast, a reload) */
  done?(on: boolean): void
  /** the screen answers a refusal itself, in place of the queue's toast of the back end's msg */
  refused?(err: unknown): void
}

export interface ToggleQueue<K> {
  /** flips the shown state at once (or sets it to `wanted`) and sends the intent */
  toggle(key: K, wanted?: boolean, call?: ToggleCall): void
  /** a request for this key is on its way */
  isPending(key: K): boolean
  /** resolves when nothing more is to be sent for this key */
  settled(key: K): Promise<void>
}

interface Entry {
  /** what the back end last accepted */
  confirmed: boolean
  /** the user's last intent */
  wanted: boolean
  inFlight: boolean
  /** the screen of the last tap */
  call?: ToggleCall
  done: Promise<void>
  finish: () => void
}

/**
 * An optimistic toggle (like, collect, follow, join). A tap shows its result at once; taps
 * while a request is out only change the intent, and when the reply comes the intent is
 * sent again if it differs from what the back end now holds. A refusal returns to the last
 * accepted state and shows the back end's message.
 *
 * Make one queue per kind, beside its entity store (src/store/), so that every screen shares it:
 * two screens with their own queues would race each other on the same post.
 */
export function useToggleQueue<K extends string | number>(opts: ToggleQueueOptions<K>): ToggleQueue<K> {
  const entries = new Map<K, Entry>()
  const pending = reactive(new Set<K>()) as Set<K>
  const toast = opts.toast ?? textToast

  /** shows `on`, moving the counter only when the shown state really changes */
  function show(key: K, on: boolean): void {
    const cur = opts.read(key)
    if (cur.on === on) return
    opts.write(key, { on, count: cur.count === undefined ? undefined : bumpCount(cur.count, on ? 1 : -1) })
  }

  function close(key: K, entry: Entry): void {
    entries.delete(key)
    pending.delete(key)
    entry.finish()
  }

  function pump(key: K, entry: Entry): void {
    if (entry.wanted === entry.confirmed) {
      // a reload during the request may have shown a stale state: show the settled one
      show(key, entry.confirmed)
      close(key, entry)
      return
    }
    const target = entry.wanted
    const call = entry.call
    entry.inFlight = true
    pending.add(key)
    Promise.resolve()
      .then(() => opts.send(key, target))
      .then(
        () => {
          entry.inFlight = false
          entry.confirmed = target
          pump(key, entry)
          call?.done?.(target)
        },
        (err) => {
          entry.inFlight = false
          show(key, entry.confirmed)
          close(key, entry)
          if (call?.refused) call.refused(err)
          else failureToast(err, { toast })
        },
      )
  }

  function toggle(key: K, wanted?: boolean, call?: ToggleCall): void {
    const cur = opts.read(key)
    const want = wanted ?? !cur.on
    let entry = entries.get(key)
    if (!entry) {
      if (cur.on === want) return
      let finish = () => {}
      const done = new Promise<void>((r) => (finish = r))
      entry = { confirmed: cur.on, wanted: want, inFlight: false, done, finish }
      entries.set(key, entry)
    }
    entry.wanted = want
    entry.call = call
    show(key, want)
    if (!entry.inFlight) pump(key, entry)
  }

  return {
    toggle,
    isPending: (key) => pending.has(key),
    settled: (key) => entries.get(key)?.done ?? Promise.resolve(),
  }
}
