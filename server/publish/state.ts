import { BadRequest, str } from '../params'
import { circles, isMember } from '../circles/state'
import { MAX_TOPIC_TITLE, topicByTitle, topics } from '../topics/state'
import { addPost, type Place, type PostRecord, type VideoInfo } from '../posts/state'
import { toAddress, toCoordinate, toId } from '../community/request'
import { timeText } from '../time'
import { labels, sources } from '../videos/state'
import { mediaOf, mediaStatus } from '../media/state'

/**
 * Publishing a post: the checks of a `DynamicPublishRequest` and the new post. The
 * author is the token's user; every id the body names must exist, and a circle must be
 * one the author belongs to. A short video names its video by address and size, or by the
 * media service's id; a topic it names by title is made with it.
 */

/** The text as the composer sends it, links already turned into anchors. */
export const MAX_CONTENT = 20000
export const MAX_IMAGES = 9
/** New topics one post may name by title; the composers send one. */
const MAX_NEW_TOPICS = 3
const MAX_PLACE_TEXT = 200
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** A publish request the back end refuses, with the text to show. */
export class Refused extends Error {}

function list(v: unknown): unknown[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new BadRequest()
  return v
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

/** The titles of topics to make with a short video: trimmed, each once. */
function newTopicTitles(v: unknown): string[] {
  const out: string[] = []
  for (const item of list(v)) {
    const title = str(item).trim()
    if (title.length > MAX_TOPIC_TITLE) throw new Refused(`话题名称不能超过${MAX_TOPIC_TITLE}个字`)
    if (title && !out.includes(title)) out.push(title)
  }
  if (out.length > MAX_NEW_TOPICS) throw new BadRequest()
  return out
}

/** The video of a post sent by its address and the size the composer read. */
function uploadedVideo(body: Record<string, unknown>): Pick<PostRecord, 'videoUrl' | 'videoInfo'> {
  const videoUrl = toAddress(body.videoUrl)
  const width = size(body.width)
  const height = size(body.height)
  size(body.duration)
  return {
    videoUrl,
    videoInfo: {
      width,
      height,
      coverUrl: videoUrl + VIDEO_SNAPSHOT,
      videoPlayList: [{ videoFormat: 'MP4', videoDefinition: 'HD', playUrl: videoUrl }],
    },
  }
}

/** The video of a post sent by the media service's id: the author's own, and ready. */
function processedVideo(userId: number, videoId: string): Pick<PostRecord, 'videoUrl' | 'videoInfo'> {
  const m = mediaOf(userId, videoId)
  if (!m) throw new Refused('视频不存在')
  if (mediaStatus(m) !== 'NORMAL') throw new Refused('视频处理中，请稍后发布')
  const info: VideoInfo = {
    width: m.width,
    height: m.height,
    coverUrl: m.coverUrl,
    videoPlayList: [{ videoFormat: 'MP4', videoDefinition: 'HD', playUrl: m.url }],
  }
  return { videoUrl: m.url, videoInfo: info }
}

export function publish(userId: number, body: Record<string, unknown>): PostRecord {
  const annexType = str(body.annexType) || 'IMAGE'
  const resourceClassify = str(body.resourceClassify) || 'DYNAMIC'
  const shortVideo = resourceClassify === 'GROWTH_MOMENT'
  const title = str(body.title).trim()
  const content = str(body.content)
  // a short video is its video: its composers send a title and a placeholder text, or no text
  if (!shortVideo && !content.trim()) throw new Refused('请输入动态内容')
  if (content.length > MAX_CONTENT) throw new Refused('动态内容过长')
  if (title.length > MAX_PLACE_TEXT) throw new BadRequest()
  if (annexType !== 'IMAGE' && annexType !== 'VIDEO') throw new BadRequest()
  if (resourceClassify !== 'DYNAMIC' && !shortVideo) throw new BadRequest()
  if (shortVideo && annexType !== 'VIDEO') throw new BadRequest()

  let images: string[] = []
  let video: Pick<PostRecord, 'videoUrl' | 'videoInfo'> = { videoUrl: '', videoInfo: null }
  if (annexType === 'IMAGE') {
    images = list(body.images).map(toAddress)
    if (images.length > MAX_IMAGES) throw new Refused('最多上传9张图片')
  } else {
    const videoId = shortVideo ? str(body.videoId).trim() : ''
    video = videoId ? processedVideo(userId, videoId) : uploadedVideo(body)
  }

  const topicIds = ids(body.topicIds)
  for (const id of topicIds) if (!topics.has(id)) throw new Refused('话题不存在')
  const titles = newTopicTitles(body.topics)
  const circleIds = ids(body.circleIds)
  for (const id of circleIds) {
    const circle = circles.get(id)
    if (!circle) throw new Refused('圈子不存在')
    if (!isMember(circle, userId)) throw new Refused('加入圈子后才能发布到该圈子')
  }
  const showType = str(body.circleShowType)
  if (circleIds.length && showType !== '1' && showType !== '2') throw new BadRequest()
  const place = placeOf(body)

  // topics named by their title are made only once nothing else is refused
  const createTime = timeText(new Date())
  for (const t of titles) {
    const id = topicByTitle(t, userId, createTime).id
    if (!topicIds.includes(id)) topicIds.push(id)
  }
  const post = addPost({
    userId,
    title,
    content,
    annexType,
    resourceClassify,
    images,
    ...video,
    topicIds,
    circleIds,
    membersOnly: circleIds.length > 0 && showType === '1',
    place,
    createTime,
  })
  // a short video joins its channel of the video feed, with where it comes from
  if (shortVideo) {
    const label = str(body.label).trim()
    if (label) labels.set(post.id, label)
    sources.set(post.id, str(body.source).trim().slice(0, MAX_PLACE_TEXT))
  }
  return post
}
