/*
 * Runs `useToggleQueue` against a small hand-driven back end. The map `shown` plays the entity
 * store, and `send` parks each request in `calls` until `answer` resolves or rejects it, so a test
 * decides which taps fall before a reply. Writes, sends and screen callbacks share one `log`,
 * which makes their relative order checkable.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { useToggleQueue, type ToggleState } from './toggleQueue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Call {
  key: string
  wanted: boolean
  resolve: () => void
  reject: (e: unknown) => void
}

let shown: Map<string, ToggleState>
let calls: Call[]
let toasts: string[]
let log: string[]

function queue() {
  return useToggleQueue<string>({
    send: (key, wanted) =>
      new Promise<void>((resolve, reject) => {
        // The queue calls `send` from a promise callback, so this entry comes after the `show`
        // entries of taps made in the same tick.
        log.push(`send ${key} ${wanted}`)
        calls.push({ key, wanted, resolve, reject })
      }),
    // A copy is handed out, so the shown state can change only through `write`, which logs it. The
    // `!` requires the key to be in `shown` before it is tapped.
    read: (key) => ({ ...shown.get(key)! }),
    write: (key, s) => {
      log.push(`show ${key} ${s.on} ${s.count}`)
      shown.set(key, s)
    },
    toast: (t) => toasts.push(t),
  })
}

/** Lets the queue's promise chain run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** Answers the oldest unanswered request. */
async function answer(outcome: 'ok' | { msg?: string; intercepted?: boolean }) {
  // Right after a tap `calls` is still empty, since `send` runs a microtask later; without this
  // wait `shift()` would give undefined.
  await settle()
  const c = calls.shift()!
  if (outcome === 'ok') c.resolve()
  else c.reject(outcome)
  // Lets the queue handle the reply, including sending a follow-up request that the next `answer`
  // can take.
  await settle()
}

beforeEach(() => {
  shown = new Map([['p1', { on: false, count: 2 }]])
  calls = []
  toasts = []
  log = []
})

describe('a single tap', () => {
  it('shows the result at once and sends it once', async () => {
    const q = queue()
    q.toggle('p1')
    expect(shown.get('p1')).toEqual({ on: true, count: 3 })
    // The key is pending as soon as `toggle` returns, before `send` has run.
    expect(q.isPending('p1')).toBe(true)
    await answer('ok')
    expect(log).toEqual(['show p1 true 3', 'send p1 true'])
    expect(q.isPending('p1')).toBe(false)
    expect(toasts).toEqual([])
  })

  it('asking for the state already shown sends nothing', async () => {
    const q = queue()
    // p1 is already off and has no open entry, so `toggle` returns before it writes or sends
    // anything.
    q.toggle('p1', false)
    await settle()
    expect(log).toEqual([])
  })

  it.each([
    ['the back end message', { msg: '动态已删除' }, ['动态已删除']],
    ['the fallback for an empty message', { msg: '' }, ['系统开小差啦，请重试！']],
    ['nothing for an intercepted reply', { intercepted: true, msg: '请您先登录' }, []],
  ])('a refusal goes back to the confirmed state and shows %s', async (_n, err, want) => {
    const q = queue()
    q.toggle('p1')
    await answer(err)
    // The tap moved the count from 2 to 3, and the refusal moves it back by one.
    expect(shown.get('p1')).toEqual({ on: false, count: 2 })
    expect(toasts).toEqual(want)
    expect(q.isPending('p1')).toBe(false)
  })
})

describe('quick taps', () => {
  it.each([
    // taps before the first answer; one answer per request, in order; the requests sent; the end state
    { taps: 3, answers: ['ok'], sent: [true], end: { on: true, count: 3 } },
    { taps: 2, answers: ['ok', 'ok'], sent: [true, false], end: { on: false, count: 2 } },
    { taps: 2, answers: [{ msg: '操作频繁' }], sent: [true], end: { on: false, count: 2 } },
    { taps: 4, answers: ['ok', 'ok'], sent: [true, false], end: { on: false, count: 2 } },
    { taps: 3, answers: [{ msg: '操作频繁' }], sent: [true], end: { on: false, count: 2 } },
    { taps: 2, answers: ['ok', { msg: '操作频繁' }], sent: [true, false], end: { on: true, count: 3 } },
  ])('$taps taps answered $answers send $sent', async ({ taps, answers, sent, end }) => {
    // After an accepted request the last intent is compared with what was accepted. Four taps end
    // at off while the like was accepted as on, so a second request goes out; three taps end at on
    // and need none. A refusal drops the entry, so a differing intent is not retried.
    const q = queue()
    for (let i = 0; i < taps; i++) q.toggle('p1')
    for (const a of answers) await answer(a as 'ok')
    expect(log.filter((l) => l.startsWith('send')).map((l) => l.endsWith('true'))).toEqual(sent)
    expect(shown.get('p1')).toEqual(end)
    // An empty list means that the listed answers covered every request and no further one was
    // sent.
    expect(calls).toEqual([])
  })

  it('merges taps into the last intent: the whole sequence', async () => {
    const q = queue()
    q.toggle('p1') // like
    q.toggle('p1') // take back, while the like is out
    q.toggle('p1') // like again: the same as what is on its way
    await answer('ok')
    expect(log).toEqual(['show p1 true 3', 'show p1 false 2', 'show p1 true 3', 'send p1 true'])
  })

  it('keeps keys apart', async () => {
    // p2 starts on, so its tap asks for off. Both requests are out at once, because each key has
    // an entry of its own.
    shown.set('p2', { on: true, count: 1 })
    const q = queue()
    q.toggle('p1')
    q.toggle('p2')
    await settle()
    expect(calls.map((c) => `${c.key} ${c.wanted}`)).toEqual(['p1 true', 'p2 false'])
  })

  it('puts back the settled state when a reload overwrote it during the request', async () => {
    const q = queue()
    q.toggle('p1')
    // When the reply comes, the queue compares the shown state with the settled one: off against
    // on, so it writes on and counts 2 + 1 = 3.
    shown.set('p1', { on: false, count: 2 }) // a refreshed page arrived with the old state
    await answer('ok')
    expect(shown.get('p1')).toEqual({ on: true, count: 3 })
  })

  it('settled() resolves when nothing more is to be sent', async () => {
    const q = queue()
    q.toggle('p1')
    q.toggle('p1')
    const done = vi.fn()
    void q.settled('p1').then(done)
    await answer('ok')
    // The first reply confirms on while the last intent is off, so the entry stays open for a
    // second request; the promise resolves when that entry closes.
    expect(done).not.toHaveBeenCalled()
    await answer('ok')
    expect(done).toHaveBeenCalled()
  })
})

describe('counts', () => {
  it.each([
    ['a take-back at 0 stays at 0', { on: true, count: 0 }, { on: false, count: 0 }],
    ['a toggle without a counter keeps none', { on: false }, { on: true, count: undefined }],
  ])('%s', async (_n, start, end) => {
    shown.set('p1', start)
    const q = queue()
    q.toggle('p1')
    // Checked before the reply, so this is the state the tap itself showed. `toEqual` treats an
    // undefined `count` like a missing one.
    expect(shown.get('p1')).toEqual(end)
    await answer('ok')
  })

  it('a refused take-back at 0 comes back to 1, not below', async () => {
    shown.set('p1', { on: true, count: 0 })
    const q = queue()
    q.toggle('p1')
    await answer({ msg: 'x' })
    // The take-back leaves the count at 0 because it stops there. The refusal adds 1 to the shown
    // count instead of restoring a saved one, which gives 1.
    expect(shown.get('p1')).toEqual({ on: true, count: 1 })
  })
})

describe('the screen of a tap', () => {
  /** a screen that notes what it is told, under its name */
  const screen = (name: string) => ({
    done: (on: boolean) => log.push(`${name} done ${on}`),
    refused: (e: unknown) => log.push(`${name} refused ${(e as { msg: string }).msg}`),
  })

  it.each([
    // taps (by screen), answers in order, what the screens were told, the queue's own toasts
    { taps: ['a'], answers: ['ok'], told: ['a done true'], toasts: [] },
    { taps: ['a'], answers: [{ msg: '无权操作' }], told: ['a refused 无权操作'], toasts: [] },
    // the second tap merged into the request on its way: the screen of the last tap is told
    { taps: ['a', 'b', 'a'], answers: ['ok'], told: ['a done true'], toasts: [] },
    // each request tells the screen whose tap it carries
    { taps: ['a', 'b'], answers: ['ok', 'ok'], told: ['a done true', 'b done false'], toasts: [] },
    { taps: ['a', 'b'], answers: ['ok', { msg: '操作频繁' }], told: ['a done true', 'b refused 操作频繁'], toasts: [] },
    // a tap without a screen of its own: the queue shows the refusal
    { taps: ['a', ''], answers: ['ok', { msg: '操作频繁' }], told: ['a done true'], toasts: ['操作频繁'] },
  ])('taps $taps answered $answers tell $told', async ({ taps, answers, told, toasts: shownToasts }) => {
    const q = queue()
    // An empty name passes no call object, which replaces the one of the tap before; a refusal of
    // that request then ends up in `toasts`.
    for (const t of taps) q.toggle('p1', undefined, t ? screen(t) : undefined)
    for (const a of answers) await answer(a as 'ok')
    // Drops the `show` and `send` entries, leaving just what the screens were told.
    expect(log.filter((l) => / (done|refused) /.test(l))).toEqual(told)
    expect(toasts).toEqual(shownToasts)
  })

  it('a screen is told after the state is settled, so it may read it', async () => {
    const q = queue()
    // The queue closes the entry before it calls `done`, so the callback already sees pending as
    // false.
    q.toggle('p1', true, { done: () => log.push(`told, pending ${q.isPending('p1')}, shown ${shown.get('p1')!.on}`) })
    await answer('ok')
    expect(log.at(-1)).toBe('told, pending false, shown true')
  })
})
