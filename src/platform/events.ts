/** Global events between pages: add, remove exactly the listener given, send. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (payload?: any) => void

const table = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = table.get(name)
  if (!set) table.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (p) => {
    $off(name, wrap)
    fn(p)
  }
  $on(name, wrap)
}

/** Removes the given listener only; without one, every listener of the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) table.delete(name)
  else table.get(name)?.delete(fn)
}

export function $emit(name: string, payload?: unknown): void {
  for (const fn of [...(table.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`[events] listener of ${name} failed`, e)
    }
  }
}
