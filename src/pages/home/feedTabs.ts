/**
 * What the home feed does on each trigger, as a list of steps: which tab to (re)load, which
 * head data to ask for, whether to locate the device or open the city picker. The page runs
 * the steps in order; a `count` step is awaited, so the steps after it see the new count.
 */

/** 0 follow, 1 recommend, 2 city */
export type Tab = 0 | 1 | 2

export const FOLLOW: Tab = 0
export const RECOMMEND: Tab = 1
export const CITY: Tab = 2

export interface FeedView {
  /** the tab the pager shows */
  current: Tab
  /** which tabs hold rows */
  hasRows: readonly [boolean, boolean, boolean]
  /** recommended people are shown above tab 0 */
  hasPeople: boolean
  /** hot topics are shown above tab 1 */
  hasTopics: boolean
}

export type Trigger =
  /** the pager settled on a tab (a swipe, or a title tap that moved it) */
  | { kind: 'tabShown'; tab: Tab }
  /** a title of the strip was tapped while the pager showed `shown` */
  | { kind: 'titleTap'; tab: Tab; shown: Tab }
  /** a pull-down, a re-tap of the home tab, or a published post */
  | { kind: 'refresh' }
  /** the page became visible */
  | { kind: 'pageShow' }
  /** the list's end came near */
  | { kind: 'loadMore' }
  /** a recommended person was followed */
  | { kind: 'followed' }
  /** a new city was chosen and geocoded */
  | { kind: 'cityChosen' }

export type Step =
  /** ask for the followed count; the next steps wait for it */
  | { do: 'count' }
  /** page 1 of the tab again; `fresh` shows the "动态已更新" banner when it arrives */
  | { do: 'reload'; tab: Tab; fresh: boolean }
  | { do: 'more'; tab: Tab }
  | { do: 'people' }
  | { do: 'topics' }
  /** start a position fix without waiting for it */
  | { do: 'locate' }
  /** move the pager to the tab */
  | { do: 'select'; tab: Tab }
  | { do: 'openPicker' }

const reload = (tab: Tab, fresh = false): Step => ({ do: 'reload', tab, fresh })
const when = (cond: boolean, step: Step): Step[] => (cond ? [step] : [])

export function plan(trigger: Trigger, view: FeedView): Step[] {
  const t = view.current
  switch (trigger.kind) {
    case 'tabShown': {
      const tab = trigger.tab
      const empty = !view.hasRows[tab]
      if (tab === FOLLOW)
        return [{ do: 'count' }, ...when(empty, reload(tab)), ...when(!view.hasPeople, { do: 'people' })]
      if (tab === RECOMMEND) return [...when(empty, reload(tab)), ...when(!view.hasTopics, { do: 'topics' })]
      return [{ do: 'locate' }, ...when(empty, reload(tab))]
    }
    case 'titleTap':
      // the city title of the city tab already shown opens the picker
      if (trigger.tab === CITY && trigger.shown === CITY) return [{ do: 'openPicker' }]
      return trigger.tab === trigger.shown ? [] : [{ do: 'select', tab: trigger.tab }]
    case 'refresh':
      if (t === FOLLOW) return [{ do: 'count' }, reload(t, true), { do: 'people' }]
      if (t === RECOMMEND) return [{ do: 'topics' }, reload(t, true)]
      return [reload(t, true)]
    case 'pageShow':
      // tab 0 comes back from page 1: a page already shown is never appended a second time
      if (t === FOLLOW) return [reload(t), { do: 'people' }]
      if (t === RECOMMEND) return [...when(!view.hasRows[t], reload(t)), { do: 'topics' }]
      return [reload(t)]
    case 'loadMore':
      return [{ do: 'more', tab: t }]
    case 'followed':
      return [reload(FOLLOW), { do: 'count' }]
    case 'cityChosen':
      // the city tab follows the new city whether or not it is shown
      return [reload(CITY)]
  }
}
