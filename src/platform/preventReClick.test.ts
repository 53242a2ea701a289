import { it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { preventReClick, RECLICK_INTERVAL } from './preventReClick'

afterEach(() => vi.useRealTimers())

it('a quick second tap is swallowed, a later one goes through, also for taps on a child', async () => {
  vi.useFakeTimers()
  const onTap = vi.fn()
  const Button = defineComponent({
    setup: () => () =>
      withDirectives(h('button', { onClick: onTap }, [h('span', { class: 'label' }, '关注')]), [[preventReClick]]),
  })
  const w = mount(Button, { attachTo: document.body })
  await w.trigger('click')
  await w.find('.label').trigger('click')
  expect(onTap).toHaveBeenCalledTimes(1)
  vi.advanceTimersByTime(RECLICK_INTERVAL)
  await w.find('.label').trigger('click')
  expect(onTap).toHaveBeenCalledTimes(2)
  w.unmount()
})
