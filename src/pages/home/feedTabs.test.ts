/*
 * Checks `plan` as a table, without mounting a page: each row pairs a trigger and a state of the
 * feed with the exact steps expected. Order and length are compared too, so a step that is moved,
 * missing or added fails its row.
 */
import { describe, expect, it } from 'vitest'
import { plan, type FeedView, type Step, type Tab, type Trigger } from './feedTabs'

/**
 * By default nothing is loaded yet, and `full` is the opposite. The spread is shallow, so an
 * override of `hasRows` has to give all three tabs.
 */
const view = (current: Tab, over: Partial<FeedView> = {}): FeedView => ({
  current,
  hasRows: [false, false, false],
  hasPeople: false,
  hasTopics: false,
  ...over,
})
const full: Partial<FeedView> = { hasRows: [true, true, true], hasPeople: true, hasTopics: true }

const count: Step = { do: 'count' }
const people: Step = { do: 'people' }
const topics: Step = { do: 'topics' }
const locate: Step = { do: 'locate' }
/**
 * `fresh` is written out even when false, because the planned steps carry it as well and a missing
 * key wouldn't equal false.
 */
const reload = (tab: Tab, fresh = false): Step => ({ do: 'reload', tab, fresh })

describe('the home feed on each trigger', () => {
  // Only the name is printed; the tuple type lets the compiler check each trigger, view and step.
  // Order differs between similar rows: on the recommend tab a refresh asks for topics before the
  // reload, while a page shown empty reloads first.
  it.each<[string, Trigger, FeedView, Step[]]>([
    // reaching a tab fills only what it lacks; the follow tab waits for the count first
    ['follow tab reached, empty', { kind: 'tabShown', tab: 0 }, view(0), [count, reload(0), people]],
    ['follow tab reached, filled', { kind: 'tabShown', tab: 0 }, view(0, full), [count]],
    ['recommend tab reached, empty', { kind: 'tabShown', tab: 1 }, view(1), [reload(1), topics]],
    ['recommend tab reached, filled', { kind: 'tabShown', tab: 1 }, view(1, full), []],
    ['city tab reached, empty', { kind: 'tabShown', tab: 2 }, view(2), [locate, reload(2)]],
    ['city tab reached, filled: still locates', { kind: 'tabShown', tab: 2 }, view(2, full), [locate]],

    // a refresh replaces the current tab and shows the banner
    ['refresh on follow', { kind: 'refresh' }, view(0, full), [count, reload(0, true), people]],
    ['refresh on recommend', { kind: 'refresh' }, view(1, full), [topics, reload(1, true)]],
    ['refresh on city', { kind: 'refresh' }, view(2, full), [reload(2, true)]],

    // coming back to the page
    ['shown on follow: page 1 again', { kind: 'pageShow' }, view(0, full), [reload(0), people]],
    ['shown on recommend, empty', { kind: 'pageShow' }, view(1), [reload(1), topics]],
    ['shown on recommend, filled', { kind: 'pageShow' }, view(1, full), [topics]],
    ['shown on city', { kind: 'pageShow' }, view(2, full), [reload(2)]],

    // titles
    ['city title from recommend', { kind: 'titleTap', tab: 2, shown: 1 }, view(1), [{ do: 'select', tab: 2 }]],
    ['city title on the city tab', { kind: 'titleTap', tab: 2, shown: 2 }, view(2), [{ do: 'openPicker' }]],
    ['follow title from city', { kind: 'titleTap', tab: 0, shown: 2 }, view(2), [{ do: 'select', tab: 0 }]],
    ['recommend title on recommend', { kind: 'titleTap', tab: 1, shown: 1 }, view(1), []],

    ['load more on the current tab', { kind: 'loadMore' }, view(2, full), [{ do: 'more', tab: 2 }]],
    ['a person followed', { kind: 'followed' }, view(0, full), [reload(0), count]],
    ['a city chosen from another tab', { kind: 'cityChosen' }, view(1, full), [reload(2)]],
  ])('%s', (_name, trigger, v, steps) => {
    expect(plan(trigger, v)).toEqual(steps)
  })
})
