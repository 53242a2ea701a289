import { BadRequest, str } from '../params'
import { circles, isMember } from '../circles/state'
import { topics } from '../topics/state'
import { addPost, type Place, type PostRecord, type VideoInfo } from '../posts/state'
import { toCoordinate, toId } from '../community/request'
import { timeText } from '../time'
import { labels, sources } from '../videos/state'

/**
 * Publishing a post: the checks of a `DynamicPublishRequest` and the new post. The
 * author is the token's user; every id the body names must exist, and a circle must be
 * one the author belongs to.
 */

/** The text as the composer sends it, links already turned into anchors. */
export const MAX_CONTENT = 20000
export const MAX_IMAGES = 9
const MAX_URL = 2048
const MAX_PLACE_TEXT = 200
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** A publish request the back end refuses, with the text to show. */
export class Refused extends Error {}

function list(v: unknown): unknown[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new BadRequest()
  return v
}

export function address(v: unknown): string {
  const s = str(v).trim()
  if (s.length > MAX_URL || !/^https?:\/\/[^\s"'<>]+$/i.test(s)) throw new BadRequest('文件地址有误')
  return s
}

function ids(v: unknown): number[] {
  const out: number[] = []
  for (const item of list(v)) {
    const id = toId(item)
    if (id === null) throw new BadRequest()
    if (!out.includes(id)) out.push(id)
  }
  return out
}

function size(v: unknown): number {
  const n = Number(str(v))
  if (!Number.isFinite(n) || n <= 0 || n > 100000) throw new BadRequest('视频信息有误')
  return n
}

function placeText(v: unknown): string {
  const s = str(v).trim()
  if (s.length > MAX_PLACE_TEXT) throw new BadRequest()
  return s
}

/** "北京市朝阳区望京街10号" → "北京市朝阳区": the part of an address before the street. */
function areaOf(cityName: string, street: string): string {
  const m = /^(.*?市)?(.*?(?:区|县))?/.exec(street)
  return m?.[1] && m[1] === cityName ? `${m[1]}${m[2] ?? ''}` : cityName
}

function placeOf(body: Record<string, unknown>): Place | null {
  const detailAddress = placeText(body.detailAddress)
  if (!detailAddress) return null
  const lat = toCoordinate(body.lat, 90)
  const lon = toCoordinate(body.lon, 180)
  if (lat === undefined || lon === undefined) throw new BadRequest('位置信息有误')
  const cityName = placeText(body.cityName)
  const addressName = placeText(body.addressName)
  return { cityName, allAddresses: areaOf(cityName, addressName), detailAddress, addressName, lat, lon }
}

export function publish(userId: number, body: Record<string, unknown>): PostRecord {
  const content = str(body.content)
  if (!content.trim()) throw new Refused('请输入动态内容')
  if (content.length > MAX_CONTENT) throw new Refused('动态内容过长')
  const annexType = str(body.annexType) || 'IMAGE'
  if (annexType !== 'IMAGE' && annexType !== 'VIDEO') throw new BadRequest()
  const resourceClassify = str(body.resourceClassify) || 'DYNAMIC'
  if (resourceClassify !== 'DYNAMIC' && resourceClassify !== 'GROWTH_MOMENT') throw new BadRequest()

  let images: string[] = []
  let videoUrl = ''
  let videoInfo: VideoInfo | null = null
  if (annexType === 'IMAGE') {
    images = list(body.images).map(address)
    if (images.length > MAX_IMAGES) throw new Refused('最多上传9张图片')
  } else {
    videoUrl = address(body.videoUrl)
    const width = size(body.width)
    const height = size(body.height)
    size(body.duration)
    videoInfo = {
      width,
      height,
      coverUrl: videoUrl + VIDEO_SNAPSHOT,
      videoPlayList: [{ videoFormat: 'MP4', videoDefinition: 'HD', playUrl: videoUrl }],
    }
  }

  const topicIds = ids(body.topicIds)
  for (const id of topicIds) if (!topics.has(id)) throw new Refused('话题不存在')
  const circleIds = ids(body.circleIds)
  for (const id of circleIds) {
    const circle = circles.get(id)
    if (!circle) throw new Refused('圈子不存在')
    if (!isMember(circle, userId)) throw new Refused('加入圈子后才能发布到该圈子')
  }
  const showType = str(body.circleShowType)
  if (circleIds.length && showType !== '1' && showType !== '2') throw new BadRequest()

  const title = str(body.title).trim()
  if (title.length > MAX_PLACE_TEXT) throw new BadRequest()
  const post = addPost({
    userId,
    title,
    content,
    annexType,
    resourceClassify,
    images,
    videoUrl,
    videoInfo,
    topicIds,
    circleIds,
    membersOnly: circleIds.length > 0 && showType === '1',
    place: placeOf(body),
    createTime: timeText(new Date()),
  })
  // a short video joins its channel of the video feed, with where it comes from
  if (resourceClassify === 'GROWTH_MOMENT') {
    const label = str(body.label).trim()
    if (label) labels.set(post.id, label)
    sources.set(post.id, str(body.source).trim().slice(0, MAX_PLACE_TEXT))
  }
  return post
}
