/*
 * Checks the "更多" sheet: which items a layout offers, which event each tap raises, and the size it
 * covers. Every test mounts a new sheet through one helper and reads its buttons and events
 * through two others, so events never carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import shareModel from './shareModel.vue'

const open = (importType?: string) => mount(shareModel, { props: { boxWidth: 375, boxHeight: 667, importType } })
/** the sheet's own events (the native click bubbling to the root is not one) */
const raised = (w: ReturnType<typeof open>) => Object.keys(w.emitted()).filter((k) => k !== 'click')
const items = (w: ReturnType<typeof open>) => w.findAll('.share-model__item').map((b) => b.text())

describe('the "更多" sheet', () => {
  // A layout name the sheet has no items for, such as 'circle' or the empty string, gives an empty
  // list, while the title and the cancel button remain.
  it.each([
    ['videoDetail', ['微信好友', '朋友圈']],
    ['myIndex', ['举报', '拉黑']],
    ['', []],
    ['circle', []],
  ])('offers the items of the layout %j', (type, texts) => {
    const w = open(type)
    expect(items(w)).toEqual(texts)
    expect(w.find('.share-model__title').text()).toBe('更多')
    expect(w.find('.share-model__cancel').text()).toBe('取消')
  })

  it.each([
    ['videoDetail', 0, ['shareFn', ['wxChat']]],
    ['videoDetail', 1, ['shareFn', ['wxTimeLine']]],
    ['myIndex', 0, ['goInform', []]],
    ['myIndex', 1, ['goShield', []]],
  ] as const)('in %s the item %i raises only its event', async (type, i, [name, args]) => {
    const w = open(type)
    await w.findAll('.share-model__item')[i].trigger('click')
    expect(raised(w)).toEqual([name])
    // Vue Test Utils stores the arguments of each raise as an array, so [] means the event came
    // without arguments.
    expect(w.emitted(name)![0]).toEqual(args)
  })

  it.each(['shade', 'cancel'])('a tap on the %s raises hiddeMore and nothing else', async (what) => {
    const w = open('myIndex')
    await w.find(what === 'shade' ? '[data-test="shade"]' : '.share-model__cancel').trigger('click')
    expect(raised(w)).toEqual(['hiddeMore'])
  })

  it('covers the size the host passes', () => {
    const style = open('myIndex').find('.share-model').attributes('style')
    expect(style).toContain('width: 375px')
    expect(style).toContain('height: 667px')
  })
})
