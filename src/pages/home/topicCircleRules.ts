/**
 * The rules of a circle's or topic's home page: which controls show, the pages its taps open,
 * the circle's share, and the creation date as the description sheet shows it.
 */
import type { Circle } from '@/api/circles'
import type { Topic } from '@/api/topics'
import type { ShareOptions } from '@/composables/shareSheet'
import type { PageQuery } from '@/platform/pages/navigate'
import { shareThumb, type Id } from '@/utils/postRecord'

export type HomeMode = 'circle' | 'topic'

/** The page of another user, or one's own. */
export interface PageLink {
  path: string
  query: PageQuery
}

/** The date of a "YYYY-MM-DD HH:mm:ss" time, month and day with two digits; "" when it is not one. */
export function dateOf(time: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(time ?? '').trim())
  if (!m) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** The viewer belongs to the circle: a member, or its owner. */
export const belongsTo = (c: Pick<Circle, 'isJoiner' | 'isOwner'> | null | undefined): boolean =>
  !!c && (!!c.isJoiner || !!c.isOwner)

/** The join button: for a circle the viewer neither owns nor belongs to, once it is known. */
export const showsJoin = (c: Circle | null): boolean => !!c && !belongsTo(c)

/** The follow button: for a topic the viewer neither created nor follows, once it is known. */
export const showsFollow = (t: Topic | null): boolean => !!t && !t.isOwner && !t.isFollower

/** The publish button: always on a topic page, on a circle page only for its owner and members. */
export const showsPublish = (mode: HomeMode, c: Circle | null): boolean => mode === 'topic' || belongsTo(c)

/** What the publish button opens. */
export function publishLink(mode: HomeMode, id: Id): PageLink {
  return {
    path: '/pages/home/publish',
    query: mode === 'circle' ? { visitType: 'circle', circleId: id } : { visitType: 'topic', topicId: id },
  }
}

/** The personal space of a topic's creator or a circle's owner: one's own, or another's. */
export function spaceLink(owned: boolean | undefined, userId: Id | undefined): PageLink {
  return {
    path: '/pages/mine/myIndex',
    query: owned ? { visitType: 'mine' } : { visitType: 'other', userId: userId ?? '' },
  }
}

/** The members of a circle (with whether the viewer owns it) or the followers of a topic. */
export function memberLink(mode: HomeMode, id: Id, isOwner: boolean): PageLink {
  return mode === 'circle'
    ? { path: '/pages/mine/circleMember', query: { circleId: id, isOwner: isOwner ? 'true' : 'false' } }
    : { path: '/pages/mine/topicMember', query: { topicId: id } }
}

/** The place of a circle on the map page: its place's name and street, an absent value empty. */
export function mapLink(c: Circle): PageLink {
  return {
    path: '/pages/circle/map',
    query: {
      latitude: c.latitude ?? '',
      longitude: c.longitude ?? '',
      addressName: c.address ?? '',
      detailAddress: c.addressName ?? '',
    },
  }
}

/** The share of a circle: its H5 page, its title and introduction, its picture made small. */
export function circleShare(c: Circle, id: Id, base: string): ShareOptions {
  return {
    shareUrl: `${base}/#/pages/home/circle?id=${encodeURIComponent(String(id))}&visitType=circle`,
    shareTitle: c.title ?? '',
    shareContent: c.introduction ?? '',
    shareImg: shareThumb(c.pic),
    appId: '',
    appPath: '',
    appWebUrl: '',
  }
}
