/*
 * Mounts the publish grid and drives it with clicks and pointer events to check the add tiles it
 * offers, its height, how a drag renumbers the pictures and what a deletion raises. Expected
 * places are computed from the constants and cellOf of the grid module, scaled by unit, so they
 * follow the layout instead of fixed pixels. A picture's place is read from its SortNumber,
 * because the array itself keeps its order while the numbers change.
 */
import { describe, it, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { upx2px } from '@/platform/device'
import dragSorts from './dragSorts.vue'
import { cellOf, HALF_TILE, PITCH_Y, type GridItem } from '@/composables/publish/grid'

/**
 * Pixels per upx, taken over the full 750 so that any rounding in upx2px is spread thin instead of
 * hitting a single unit.
 */
const unit = upx2px(750) / 750
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `/p${i}.jpg` }))
const grid = (props: Record<string, unknown> = {}) =>
  mount(dragSorts, { props, global: { stubs: { 'van-icon': true, 'van-loading': true } } })
const labels = (w: VueWrapper) => w.findAll('button[aria-label^="添加"]').map((b) => b.attributes('aria-label'))
/** The finger at the centre of a display position's cell. */
const over = (p: number) => ({
  clientX: cellOf(p, unit).x + HALF_TILE * unit,
  clientY: cellOf(p, unit).y + HALF_TILE * unit,
})
const sortsOf = (items: GridItem[]) => items.map((i) => [i.src, i.SortNumber])

describe('what the grid offers', () => {
  it.each([
    ['an empty grid', { list: [] }, ['添加图片', '添加视频'], 1],
    ['one picture', { list: pics(1) }, ['添加图片'], 1],
    ['nine pictures', { list: pics(9) }, [], 4],
    ['a video on its way', { list: pics(2), videoId: '0' }, [], 1],
  ])('%s', (_what, props, adds, rows) => {
    const w = grid(props)
    expect(labels(w)).toEqual(adds)
    expect(parseFloat((w.element as HTMLElement).style.height)).toBeCloseTo(rows * PITCH_Y * unit, 3)
    // The id '0' is a non-empty string and so truthy: this branch runs for that row, and its two
    // pictures must give way to the upload notice.
    if ((props as { videoId?: string }).videoId) {
      expect(w.findAll('[data-testid="grid-picture"]')).toHaveLength(0)
      expect(w.text()).toContain('上传中')
    }
  })

  it('puts the add-video tile in the second cell of an empty grid', () => {
    const tiles = grid().findAll('button[aria-label^="添加"]')
    expect(tiles.map((t) => (t.element as HTMLElement).style.transform)).toEqual([
      'translate(0px, 0px)',
      `translate(${cellOf(1, unit).x}px, 0px)`,
    ])
  })
})

describe('dragging and deleting', () => {
  it('drops the first picture on the third cell: it takes position 2, the others move up', async () => {
    const w = grid({ list: pics(3) })
    const first = w.findAll('[data-testid="grid-picture"]')[0]
    await first.trigger('pointerdown', { pointerId: 1, ...over(0) })
    // clientX and clientY come after the spread and override it, putting the finger 2 px past the
    // cell's centre.
    await first.trigger('pointermove', {
      pointerId: 1,
      ...over(1),
      clientX: over(1).clientX + 2,
      clientY: over(1).clientY + 2,
    })
    await first.trigger('pointermove', {
      pointerId: 1,
      ...over(2),
      clientX: over(2).clientX + 2,
      clientY: over(2).clientY + 2,
    })
    await first.trigger('pointerup', { pointerId: 1 })
    const changes = w.emitted('change') as GridItem[][][]
    // The array order stays p0, p1, p2. Only the numbers move: p0 takes 2, and p1 and p2 each step
    // down by one.
    expect(sortsOf(changes.at(-1)![0])).toEqual([
      ['/p0.jpg', 2],
      ['/p1.jpg', 0],
      ['/p2.jpg', 1],
    ])
    // two moves and the touch end
    expect(changes).toHaveLength(3)
    expect(w.findAll('[data-testid="grid-picture"]').map((t) => t.attributes('data-sort'))).toEqual(['2', '0', '1'])
  })

  it('deletes the second of four: change, then deleteImg, with positions 0, 2 and 3', async () => {
    const w = grid({ list: pics(4) })
    await w.findAll('button[aria-label="删除图片"]')[1].trigger('click')
    // The keys of emitted() stand in the order of first emission and can include native events
    // such as click, hence the filter.
    const order = Object.entries(w.emitted())
      .map(([name]) => name)
      .filter((n) => n === 'change' || n === 'deleteImg')
    expect(order).toEqual(['change', 'deleteImg'])
    const deleted = (w.emitted('deleteImg') as GridItem[][][])[0][0]
    // Position 1 stays a gap here: the remaining numbers are not closed up to 0, 1, 2.
    expect(sortsOf(deleted)).toEqual([
      ['/p0.jpg', 0],
      ['/p2.jpg', 2],
      ['/p3.jpg', 3],
    ])
  })

  it('removes the video: both values cleared, then clearVideo', async () => {
    const w = grid({ videoId: '0', coverUrl: '/v.jpg' })
    await w.find('button[aria-label="删除视频"]').trigger('click')
    expect(w.emitted('update:coverUrl')).toEqual([['']])
    expect(w.emitted('update:videoId')).toEqual([['']])
    expect(w.emitted('clearVideo')).toHaveLength(1)
  })
})
