/* eslint-disable vue/one-component-per-file */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h, ref } from 'vue'
import { useDeviceImpl, type SystemInfo } from '@/platform/device'
import DeleteModel from './DeleteModel.vue'
import noMsg from './noMsg.vue'
import searchBox from './searchBox.vue'
import { registerWidgets } from '@/app/widgets'

/**
 * Installs a fake device that answers a 375 by 667 px window. Only the brand and model differ
 * between calls, so tests can compare brands on equal sizes.
 */
function phone(brand: string): void {
  const info: SystemInfo = {
    platform: 'android',
    brand,
    model: brand,
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 0,
    pixelRatio: 2,
  }
  useDeviceImpl({ getSystemInfoSync: () => info })
}

// Each test starts as HUAWEI again, so a row that switches the brand does not carry over into the
// next test.
beforeEach(() => phone('HUAWEI'))

describe('DeleteModel', () => {
  // Lists the button labels in document order and stars the one with the `is-main` class, so a
  // single comparison covers count, order, labels and emphasis.
  const buttons = (w: ReturnType<typeof mount>) =>
    w.findAll('button').map((b) => `${b.text()}${b.classes('is-main') ? '*' : ''}`)

  // `reverse` swaps the labels but not the emphasis: the star stays on the last button, as in 确定,
  // 取消*. With `oneBtn` a single starred button remains even when `reverse` is set too, and
  // `btnTip` replaces its label.
  it.each([
    [{}, ['取消', '确定*']],
    [{ reverse: true }, ['确定', '取消*']],
    [{ oneBtn: true }, ['确定*']],
    [{ oneBtn: true, reverse: true, btnTip: '我知道了' }, ['我知道了*']],
    [{ quitBtnTip: '再想想', sureBtnTip: '退出' }, ['再想想', '退出*']],
  ])('buttons with %o', (props, expected) => {
    // Stubbing teleport keeps the dialog inside the wrapper. Otherwise its content would render
    // elsewhere in the document and `findAll` would not reach it.
    const w = mount(DeleteModel, { global: { stubs: { teleport: true } }, props: { isOpen: true, ...props } })
    expect(buttons(w)).toEqual(expected)
  })

  it('shows its question only while open', async () => {
    const w = mount(DeleteModel, { global: { stubs: { teleport: true } }, props: { isOpen: false } })
    expect(w.text()).toBe('')
    await w.setProps({ isOpen: true })
    expect(w.find('.delete-model__tip').text()).toBe('确定删除？')
    await w.setProps({ deleteTip: '确定删除该评论？' })
    expect(w.find('.delete-model__tip').text()).toBe('确定删除该评论？')
  })

  // The button is looked up by its label because its position varies: second by default, first
  // when reversed, alone with `oneBtn`.
  it.each([
    ['default', {}, '确定'],
    ['reversed', { reverse: true }, '确定'],
    ['single', { oneBtn: true }, '确定'],
  ])('the affirmative button (%s) runs deleteFn once, then asks to close', async (_n, props, label) => {
    // Both callbacks push into the same array, so the final comparison fixes their order as well
    // as how often each ran. The listener only records the value and leaves the `isOpen` prop
    // true.
    const order: string[] = []
    const deleteFn = vi.fn(() => order.push('run'))
    const onClose = (v: boolean) => order.push(`close ${v}`)
    const w = mount(DeleteModel, {
      global: { stubs: { teleport: true } },
      props: { isOpen: true, deleteFn, 'onUpdate:isOpen': onClose, ...props },
    })
    await w
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(deleteFn).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['run', 'close false'])
    // the parent did not close it: it stays
    expect(w.find('.delete-model__box').exists()).toBe(true)
  })

  it('cancel only asks to close; the dimmed layer does nothing; a new deleteFn takes effect', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const w = mount(DeleteModel, { global: { stubs: { teleport: true } }, props: { isOpen: true, deleteFn: first } })
    await w.find('.delete-model').trigger('click')
    expect(w.emitted('update:isOpen')).toBeUndefined()
    // In the default order index 0 is 取消 and index 1 is 确定.
    await w.findAll('button')[0].trigger('click')
    // `emitted` holds one argument list per event, so `[[false]]` means exactly one event carrying
    // `false`.
    expect(w.emitted('update:isOpen')).toEqual([[false]])
    expect(first).not.toHaveBeenCalled()
    // The prop changes on a dialog that is already mounted. The click must therefore run the
    // current `deleteFn`, not the one present at mount.
    await w.setProps({ deleteFn: second })
    await w.findAll('button')[1].trigger('click')
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })

  it('closes with v-model when the parent binds it', async () => {
    // This parent writes the emitted value back into `open`. Its render function reads
    // `open.value`, so the write renders the dialog again with `isOpen` false.
    const Host = defineComponent({
      setup() {
        const open = ref(true)
        return () =>
          h(DeleteModel, {
            isOpen: open.value,
            'onUpdate:isOpen': (v: boolean) => (open.value = v),
            deleteFn: () => {},
          })
      },
    })
    const w = mount(Host, { global: { stubs: { teleport: true } } })
    await w.findAll('button')[1].trigger('click')
    expect(w.find('.delete-model').exists()).toBe(false)
  })

  // On HUAWEI the top is (667 - 122) / 2 = 272.5 px. Xiaomi expects 273 px, half a pixel more,
  // while the left edge is (375 - 268) / 2 = 53.5 px for both.
  it.each([
    ['HUAWEI', '272.5px'],
    ['Xiaomi', '273px'],
  ])('stands centred on the window (%s)', (brand, top) => {
    phone(brand)
    const w = mount(DeleteModel, { global: { stubs: { teleport: true } }, props: { isOpen: true } })
    const box = w.find('.delete-model__box').element as HTMLElement
    // 244 and 536 design units are 122 and 268 px on a 375 px wide phone
    expect(box.style.top).toBe(top)
    expect(box.style.left).toBe('53.5px')
  })
})

describe('noMsg', () => {
  // The string '3' is accepted like a number, and 1 and 8 are the ends of the accepted range.
  it.each([1, 4, 8, '3'])('type %s shows its picture above the title', (type) => {
    const w = mount(noMsg, { props: { type, title: '暂无消息' } })
    expect(w.find('img').attributes('src')).toBe(`/static/common/nothing${type}.png`)
    expect(w.text()).toBe('暂无消息')
  })
  // 0 and 9 lie just outside the range, 2.5 is not whole and 'x' is no number. The picture is then
  // left out, while the title still shows.
  it.each([0, 9, 2.5, 'x'])('type %s shows only the title', (type) => {
    const w = mount(noMsg, { props: { type, title: '暂时还没有任何评论！！' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('暂时还没有任何评论！！')
  })
  it('defaults to the first picture and no title', () => {
    const w = mount(noMsg)
    expect(w.find('img').attributes('src')).toBe('/static/common/nothing1.png')
    expect(w.text()).toBe('')
  })
})

describe('searchBox', () => {
  it('reports every change of the text; deleting to empty hides 取消 without clear', async () => {
    const w = mount(searchBox)
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('搜索用户')
    expect(input.attributes('enterkeyhint')).toBe('search')
    // `setValue` fires an input event each time, so three longer and three shorter texts must give
    // six `search` events, the last one with an empty string.
    for (const t of ['设', '设计', '设计师']) await input.setValue(t)
    expect(w.find('.search-box__cancel').text()).toBe('取消')
    for (const t of ['设计', '设', '']) await input.setValue(t)
    expect(w.emitted('search')).toEqual([['设'], ['设计'], ['设计师'], ['设计'], ['设'], ['']])
    expect(w.find('.search-box__cancel').exists()).toBe(false)
    expect(w.emitted('clear')).toBeUndefined()
  })

  it('取消 empties the text and reports clear', async () => {
    const w = mount(searchBox, { props: { placeholder: '搜索圈子' } })
    expect(w.find('input').attributes('placeholder')).toBe('搜索圈子')
    await w.find('input').setValue('ab')
    await w.find('.search-box__cancel').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.search-box__cancel').exists()).toBe(false)
    expect(w.emitted('clear')).toHaveLength(1)
    // Emptying through 取消 adds no `search` event with an empty string. A parent that wants to drop
    // its results here has to listen to `clear`.
    expect(w.emitted('search')).toEqual([['ab']])
  })

  it('the parent can clear it', async () => {
    const w = mount(searchBox)
    await w.find('input').setValue('周')
    ;(w.vm as unknown as { clear: () => void }).clear()
    // The direct call to `clear` does not wait for a render as an awaited `trigger` does, so the
    // input is read one tick later.
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('waits for an input method to finish a word', async () => {
    const w = mount(searchBox)
    const input = w.find('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'she'
    // An input event in the middle of a composition must not be reported, so the half-typed 'she'
    // never reaches the parent.
    await input.trigger('input')
    expect(w.emitted('search')).toBeUndefined()
    ;(input.element as HTMLInputElement).value = '设'
    // The end of the composition reports the finished text by itself, with no further input event
    // needed.
    await input.trigger('compositionend')
    expect(w.emitted('search')).toEqual([['设']])
  })
})

describe('registerWidgets', () => {
  it('registers the dialog under both names and the empty state, each loaded on first use', async () => {
    const app = createApp({})
    registerWidgets(app)
    // Calls the loader that Vue keeps on an async component, which resolves the real component
    // without rendering it.
    const loaded = (name: string) =>
      (app.component(name) as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader()
    // `toBe` compares identity: both names must hold the very same async wrapper, not two that
    // load the same dialog.
    expect(app.component('deleteModel')).toBe(app.component('DeleteModel'))
    expect(await loaded('DeleteModel')).toBe(DeleteModel)
    expect(await loaded('noMsg')).toBe(noMsg)
  })
})
