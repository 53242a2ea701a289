/*
 * Pins down the notice rules as plain input and output: which stamp a reviewed notice carries,
 * which session ids count as usable, and which page a tap opens. The functions under test are
 * pure, so there is no setup or mocking, and the cases can run in any order. Two tables drive the
 * stamp and session id rules, while the navigation cases compare whole path and query objects.
 */
import { describe, it, expect } from 'vitest'
import { likedPostTarget, repliedPostTarget, reviewStamp, reviewTarget, senderSpace, usableSessionId } from './noticeRules'

describe('the review stamp', () => {
  const IN_REVIEW = '/static/mine/inform0.png'
  const PASSED = '/static/mine/inform1.png'
  const REJECTED = '/static/mine/inform2.png'
  it.each([
    ['CIRCLE', 'APPLY', IN_REVIEW],
    ['CIRCLE', 'PASS', PASSED],
    ['CIRCLE', 'REJECT', REJECTED],
    ['CIRCLE_VERIFY', 'APPLY', IN_REVIEW],
    ['CIRCLE_VERIFY', 'PASS', PASSED],
    ['CIRCLE_VERIFY', 'REJECT', REJECTED],
    ['PROFESSION', 'APPLY', IN_REVIEW],
    ['PROFESSION', 'CERTIFIED', PASSED],
    ['PROFESSION', 'REJECT', REJECTED],
    // a work identity is certified, not passed; a circle passes, it is not certified
    ['PROFESSION', 'PASS', null],
    ['CIRCLE', 'CERTIFIED', null],
    ['CIRCLE_VERIFY', 'CERTIFIED', null],
    ['CIRCLE', 'toString', null],
    ['OTHER', 'APPLY', null],
    [undefined, 'APPLY', null],
    ['CIRCLE', undefined, null],
  ])('%s with %s shows %s', (jumpTarget, status, src) => {
    // A missing stamp and a row's null meet here as the same null, so one assertion serves both
    // the matching and the non-matching pairs.
    expect(reviewStamp({ jumpTarget, status })?.src ?? null).toBe(src)
  })

  it('a notice without attrs shows none', () => {
    expect(reviewStamp(undefined)).toBeNull()
    expect(reviewStamp(null)).toBeNull()
  })
})

describe('the session id of the query', () => {
  // Numbers and text end up as trimmed text, so 12 and ' 12 ' both give '12'. '0' stays usable
  // because the rule compares text rather than truthiness.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['null', ''],
    ['undefined', ''],
    [' 12 ', '12'],
    [12, '12'],
    ['0', '0'],
  ])('%j is %j', (id, usable) => {
    expect(usableSessionId(id)).toBe(usable)
  })
})

describe('where a notice leads', () => {
  it('a review notice: the applications, the circle, or nowhere', () => {
    expect(reviewTarget({ attrs: { jumpTarget: 'CIRCLE_VERIFY', status: 'APPLY', targetId: 3 } })).toEqual({
      path: '/pages/mine/applyCircle',
    })
    expect(reviewTarget({ attrs: { jumpTarget: 'CIRCLE', status: 'PASS', targetId: 3 } })).toEqual({
      path: '/pages/home/topicCircleDetail',
      query: { visitType: 'circle', circleId: 3 },
    })
    // A circle notice needs a targetId to build its query; without one there is no target rather
    // than a page opened with no circle.
    expect(reviewTarget({ attrs: { jumpTarget: 'CIRCLE', status: 'PASS' } })).toBeNull()
    expect(reviewTarget({ attrs: { jumpTarget: 'PROFESSION', status: 'CERTIFIED' } })).toBeNull()
    expect(reviewTarget({})).toBeNull()
  })

  it('a like notice: the video page for a video, the post page otherwise, also without attrs', () => {
    expect(likedPostTarget({ jumpTargetId: 5, attrs: { annexType: 'VIDEO', image: 'a.jpg' } })).toEqual({
      path: '/pages/home/videoDetail',
      query: { id: 5, visitType: 'like' },
    })
    // Only 'VIDEO' selects the video page, so an image and a notice with no attrs share the post
    // page.
    expect(likedPostTarget({ jumpTargetId: 5, attrs: { annexType: 'IMAGE' } })?.path).toBe('/pages/home/msgDetail')
    expect(likedPostTarget({ jumpTargetId: 5 })).toEqual({
      path: '/pages/home/msgDetail',
      query: { id: 5, visitType: 'like' },
    })
    expect(likedPostTarget({ jumpTargetId: null })).toBeNull()
  })

  it('a reply notice opens the post page with its row; the sender opens their space, or one’s own', () => {
    expect(repliedPostTarget({ jumpTargetId: 8 }, 2)).toEqual({
      path: '/pages/home/msgDetail',
      query: { id: 8, index: 2, visitType: 'interact' },
    })
    expect(senderSpace({ sender: 4 }, '1', 'interact')).toEqual({
      path: '/pages/mine/myIndex',
      query: { visitType: 'interact', userId: 4 },
    })
    // Sender 1 and viewer '1' differ in type but count as the same user, so the query drops userId
    // and the passed word 'interact' gives way to 'mine'.
    expect(senderSpace({ sender: 1 }, '1', 'interact')).toEqual({
      path: '/pages/mine/myIndex',
      query: { visitType: 'mine' },
    })
    // An empty viewer id skips the ownership check, and the omitted third argument falls back to
    // 'other'.
    expect(senderSpace({ sender: 4 }, '')?.query).toEqual({ visitType: 'other', userId: 4 })
    expect(senderSpace({}, '1')).toBeNull()
  })
})
