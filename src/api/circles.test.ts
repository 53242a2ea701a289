/*
 * Exercises the circle type list from dictionary reply to storage and back, and the helpers that
 * pick avatars and decide on joining. The storage tests run a real refresh against a faked
 * endpoint, while the helper tests call plain functions. Storage is emptied and the network faked
 * anew before each test, so no case sees another's leftovers.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import {
  builtInCircleTypes,
  firstAvatars,
  joinsAtOnce,
  refreshCircleTypes,
  storedCircleTypes,
  CIRCLE_TYPES_KEY,
} from './circles'
import { withFollowUsers, type Topic } from './topics'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'

const DICT = '/velmora/common/dict/items/CIRCLE_LABEL'
let net: FakeNetwork

beforeEach(() => {
  clearStorageSync()
  net = fakeNetwork()
})
afterEach(() => net.restore())

describe('the stored circle types', () => {
  const earlier = [{ value: '旧类型', label: 'OLD', checked: false }]
  it.each([
    [
      'a dictionary reply becomes the list, in its order',
      {
        code: 0,
        data: [
          { k: '兼职副业', v: 'PART_TIME_SIDELINE' },
          { k: '招聘求职', v: 'RECRUITMENT_JOB' },
        ],
      },
      [
        { value: '兼职副业', label: 'PART_TIME_SIDELINE', checked: false },
        { value: '招聘求职', label: 'RECRUITMENT_JOB', checked: false },
      ],
    ],
    ['an empty dictionary stores an empty list', { code: 0, data: [] }, []],
    [
      'a refusal replaces the earlier list with the built-in eight',
      { code: 500, msg: '字典不存在' },
      builtInCircleTypes(),
    ],
    ['no reply keeps the earlier list', 'unreachable' as const, earlier],
  ])('%s', async (_n, reply, expected) => {
    // Seeding an old list lets each row tell "replaced" from "left alone"; only the unreachable
    // row expects it back.
    setStorageSync(CIRCLE_TYPES_KEY, earlier)
    net.on('GET', DICT, reply)
    await refreshCircleTypes()
    // Read storage directly too: `storedCircleTypes` turns a missing value into [], so alone it
    // could not prove that an empty list was written.
    expect(getStorageSync(CIRCLE_TYPES_KEY)).toEqual(expected)
    expect(storedCircleTypes()).toEqual(expected)
    expect(net.requests('GET', DICT)[0].query).toEqual({ type: 'CIRCLE_LABEL' })
  })

  // The refusal row takes its expectation from `builtInCircleTypes()` itself, so only these
  // spelled-out labels catch a changed or reordered entry.
  it('the built-in types are the eight, in order', () => {
    expect(builtInCircleTypes().map((t) => t.label)).toEqual([
      'RECRUITMENT_JOB',
      'PART_TIME_SIDELINE',
      'SECOND_HAND_IDLE',
      'HOUSE_SUBLETTING',
      'WORKPLACE_ATTITUDES',
      'WORKPLACE_ASSISTANT',
      'CAREER_GROWTH',
      'PROFESSIONAL_EXCHANGE',
    ])
  })
})

describe('avatars of a row and the join rule', () => {
  it.each([
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c'],
      ['d', 'e'],
    ],
    [[], [], []],
  ])('joiners %j show %j and keep %j', (joiners, shown, kept) => {
    // Work on a copy, since a list longer than three loses the avatars shown: five joiners leave d
    // and e.
    const list = [...joiners]
    expect(firstAvatars(list)).toEqual(shown)
    expect(list).toEqual(kept)
  })

  it('a topic without followers gets no follower avatars', () => {
    expect(withFollowUsers<Topic>({ id: 1 }).followUsers).toBeUndefined()
    expect(withFollowUsers<Topic>({ id: 1, followers: ['x'] }).followUsers).toEqual(['x'])
  })

  // The match is strict: '' would pass a loose comparison with 0, yet must mean by application, as
  // does a missing value.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('joinStrategy %j joins at once: %s', (joinStrategy, atOnce) => {
    expect(joinsAtOnce({ joinStrategy })).toBe(atOnce)
  })
})
