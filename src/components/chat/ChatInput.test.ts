/*
 * Mounts the chat input and plays both sides of a voice message: touch events go to the bar, while
 * the recorder's callbacks run only when the test calls them. That lets a test put the finger's
 * release before or after the recorder's start. The fake recorder is installed before mounting,
 * and fake timers decide how long a hold lasts. The last test binds the text field to its prop and
 * follows typing, sending and the more panel.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { useAudioImpl, type RecorderHandlers } from '@/platform/audio'
import { browserDevice, useDeviceImpl, upx2px } from '@/platform/device'
import { preventReClick } from '@/platform/preventReClick'
import ChatInput from './ChatInput.vue'

/** A recorder that reports what it is asked, and starts and stops when the test says so. */
function fakeRecorder() {
  const log: string[] = []
  // Empty until setHandlers hands over a set, so started() and stopped() do nothing before that.
  let handlers: RecorderHandlers = {}
  useAudioImpl({
    recorder: {
      start: (o) => log.push(`start ${o?.format}`),
      stop: () => log.push('stop'),
      setHandlers: (h) => (handlers = h),
    },
    player: { play: () => {}, stop: () => {}, onEnded: () => {} },
  })
  return {
    log,
    started: () => handlers.onStart?.(),
    // The reported duration is 0 although a 2000 ms hold is expected to emit 2, so the seconds
    // sent cannot come from this field.
    stopped: () => handlers.onStop?.({ tempFilePath: 'blob:rec', duration: 0 }),
  }
}

const touch = (y: number, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientY: y })) })

/**
 * The bar is looked up after the awaited click, once the input has rendered its voice mode.
 */
async function voiceBar() {
  const w = mount(ChatInput, { global: { directives: { preventReClick } } })
  await w.find('button[aria-label="语音"]').trigger('click')
  return { w, bar: w.find('.talk') }
}

beforeEach(() => {
  vi.useFakeTimers()
  // a phone 375 px wide: 100 design units are 50 px
  const info = { ...browserDevice.getSystemInfoSync(), windowWidth: 375 }
  useDeviceImpl({ getSystemInfoSync: () => info })
})
afterEach(() => vi.useRealTimers())

describe('hold to talk', () => {
  const cancel = upx2px(100)

  it.each([
    ['held and released', [], true],
    ['slid up past the cancel distance and back', [500 - cancel - 5, 480], true],
    ['released while slid up', [500 - cancel], false],
  ])('%s: sent %s', async (_n, moves, sent) => {
    const rec = fakeRecorder()
    const { w, bar } = await voiceBar()
    await bar.trigger('touchstart', touch(500))
    rec.started()
    await vi.advanceTimersByTimeAsync(2000)
    expect(bar.text()).toBe('松开 结束')
    for (const y of moves) await bar.trigger('touchmove', touch(y))
    // Only the last position decides. Sliding past the distance and back to 480 is not armed,
    // while stopping at exactly the distance is, because the comparison includes equality. Without
    // moves the length 0 makes this falsy.
    const armed = moves.length && moves[moves.length - 1] <= 500 - cancel
    expect(w.find('[role="status"]').text()).toBe(armed ? '松开手指 取消发送' : '手指上滑 取消发送')
    await bar.trigger('touchend')
    expect(bar.text()).toBe('按住 说话')
    rec.stopped()
    // The recorder is stopped in the cancelled case too; cancelling only keeps the recording from
    // being emitted.
    expect(rec.log).toEqual(['start mp3', 'stop'])
    // emitted() gives undefined for an event never raised, hence the empty array.
    expect(w.emitted('voice') ?? []).toEqual(sent ? [['blob:rec', 2]] : [])
  })

  it('a release within the first second goes out with 0 seconds; a cancelled touch sends nothing', async () => {
    const rec = fakeRecorder()
    const { w, bar } = await voiceBar()
    await bar.trigger('touchstart', touch(300))
    rec.started()
    await bar.trigger('touchend')
    rec.stopped()
    await bar.trigger('touchstart', touch(300))
    rec.started()
    await bar.trigger('touchcancel')
    rec.stopped()
    // No fake time passes during either touch, so the first gives 0 seconds; the second adds no
    // entry.
    expect(w.emitted('voice')).toEqual([['blob:rec', 0]])
  })

  it('a second finger starts nothing, and a release before the recorder started sends nothing', async () => {
    const rec = fakeRecorder()
    const { w, bar } = await voiceBar()
    await bar.trigger('touchstart', touch(300, 2))
    expect(rec.log).toEqual([])
    await bar.trigger('touchstart', touch(300))
    await bar.trigger('touchend')
    rec.started()
    rec.stopped()
    // The two-finger touch adds nothing to the log. The early release leads to two stops and no
    // voice event.
    expect(rec.log).toEqual(['start mp3', 'stop', 'stop'])
    expect(w.emitted('voice')).toBeUndefined()
    expect(w.find('[role="status"]').exists()).toBe(false)
  })
})

describe('the text input', () => {
  it('"发送" sends any non-empty input, spaces too, and empties it; the more button shows otherwise', async () => {
    fakeRecorder()
    const w = mount(ChatInput, {
      props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
      global: { directives: { preventReClick } },
    })
    expect(w.find('button.send').exists()).toBe(false)
    await w.find('textarea').setValue('  ')
    await w.find('button.send').trigger('click')
    expect(w.emitted('send')).toEqual([['  ']])
    expect(w.props('modelValue')).toBe('')
    await w.find('button[aria-label="更多功能"]').trigger('click')
    expect(w.find('.panel.open').exists()).toBe(true)
    await w.find('textarea').trigger('focus')
    expect(w.find('.panel.open').exists()).toBe(false)
  })
})
