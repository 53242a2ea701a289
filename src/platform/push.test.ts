/*
 * Exercises the browser push through the shared banner state, localStorage and the document title.
 * Each created push takes over the module's banner handlers, so a banner tap reaches the listeners
 * of the one created last.
 */
import { it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createBrowserPush, noticeBanner, tapNoticeBanner } from './push'

beforeEach(() => {
  localStorage.clear()
  noticeBanner.visible = false
})
afterEach(() => vi.useRealTimers())

it('without permission for system notices a banner shows, and its tap hands back the payload', () => {
  vi.useFakeTimers()
  const push = createBrowserPush()
  const taps: string[] = []
  push.onNoticeClick((p) => taps.push(p))
  push.createMessage('[图片消息]', '李雷,12A', { title: '李雷' })
  expect(noticeBanner).toMatchObject({ visible: true, title: '李雷', content: '[图片消息]', payload: '李雷,12A' })
  tapNoticeBanner()
  expect(taps).toEqual(['李雷,12A'])
  expect(noticeBanner.visible).toBe(false)
  // an untouched banner goes away by itself
  push.createMessage('你好', '韩梅梅,13A')
  expect(noticeBanner.title).toBe('栖岚')
  // The banner hides 4000 ms after it was raised, so 5000 is past its end; the tap that follows
  // finds it hidden and reaches no listener.
  vi.advanceTimersByTime(5000)
  expect(noticeBanner.visible).toBe(false)
  tapNoticeBanner()
  expect(taps).toHaveLength(1)
})

it('keeps the icon badge across starts and shows it in the title', () => {
  const push = createBrowserPush()
  push.setBadgeNumber(3)
  expect(document.title).toBe('(3) 栖岚')
  // A new push starts from the count in localStorage.
  expect(createBrowserPush().getBadgeNumber()).toBe(3)
  push.setBadgeNumber(0)
  expect(document.title).toBe('栖岚')
  expect(createBrowserPush().getBadgeNumber()).toBe(0)
})
