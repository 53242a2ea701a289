import { registerSeed } from '../db'
import { ago } from '../community/seed'
import { putObject } from '../oss/store'
import { publicOrigin } from '../config'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { addPost, posts } from '../posts/state'
import { topics } from '../topics/state'
import { memberId } from '../community/members'
import { clearVideoState, labels, sources } from './state'

/**
 * Short videos beyond the community's two, so that the player and the feeds have lists to
 * page through: landscape (480×270), portrait (270×480) and square (320×320) clips of six
 * seconds with sound, one whose record lacks its size (`videoInfo`), and one whose video is
 * missing altogether. None of the newer ones names a topic, so the topics' lists stay as they
 * were.
 */

const SIZES = {
  l: { width: 480, height: 270 },
  p: { width: 270, height: 480 },
  s: { width: 320, height: 320 },
} as const
type Clip = `growup-${'l1' | 'l2' | 'p1' | 'p2' | 'p3' | 's1'}`
const files = new Map<string, Buffer>()

function clip(name: string): string {
  let data = files.get(name)
  if (!data) {
    data = readFileSync(fileURLToPath(new URL(`../assets/videos/${name}.mp4`, import.meta.url)))
    files.set(name, data)
  }
  const key = `seed/videos/${name}.mp4`
  putObject(key, data, 'video/mp4', false)
  return `${publicOrigin()}/oss/${key}`
}

const topicId = (title: string) => [...topics.values()].find((t) => t.title === title)?.id

interface SeedVideo {
  /** null: a record whose video is missing (never processed, or lost) */
  clip: Clip | null
  phone: string
  title: string
  minutesAgo: number
  topic?: string
  source?: string
  label?: string
  /** a record without the video's size and cover */
  noInfo?: true
}

const VIDEOS: SeedVideo[] = [
  {
    clip: 'growup-p1',
    phone: '13800000003',
    title: '一分钟看懂组件拆分',
    minutesAgo: 40,
    topic: '设计灵感',
    label: 'SKILL',
  },
  {
    clip: 'growup-l1',
    phone: '13800000004',
    title: '面试前一晚我会做的三件事',
    minutesAgo: 70,
    source: '职场公开课',
    label: 'CAREER_GROWTH',
  },
  {
    clip: 'growup-p2',
    phone: '13800000002',
    title: '配色卡的五种用法',
    minutesAgo: 90,
    topic: '设计灵感',
    label: 'SKILL',
  },
  {
    clip: 'growup-l2',
    phone: '13800000005',
    title: '街头抓拍的构图小技巧',
    minutesAgo: 130,
    topic: '摄影日常',
    label: 'SKILL',
  },
  { clip: 'growup-p3', phone: '13800000001', title: '产品经理的一天', minutesAgo: 200, label: 'CAREER_GROWTH' },
  {
    clip: 'growup-p1',
    phone: '13800000003',
    title: '图标网格怎么用',
    minutesAgo: 260,
    topic: '设计灵感',
    label: 'SKILL',
  },
  {
    clip: 'growup-l1',
    phone: '13800000002',
    title: '设计评审的开场白',
    minutesAgo: 320,
    topic: '设计灵感',
    source: '设计周刊',
  },
  { clip: 'growup-p2', phone: '13800000005', title: '逆光人像的三个角度', minutesAgo: 380, topic: '摄影日常' },
  { clip: 'growup-s1', phone: '13800000004', title: '工位收纳的三个小心思', minutesAgo: 55, label: 'WORK_LIFE' },
  {
    clip: 'growup-s1',
    phone: '13800000011',
    title: '自我介绍的黄金一分钟',
    minutesAgo: 240,
    source: '职场公开课',
    label: 'JOB_HUNTING',
  },
  {
    clip: 'growup-l2',
    phone: '13800000013',
    title: '机房巡检的一天',
    minutesAgo: 420,
    label: 'WORK_LIFE',
    noInfo: true,
  },
  { clip: null, phone: '13800000014', title: '年会彩排花絮', minutesAgo: 480 },
]

const sizeOf = (clip: Clip) => SIZES[clip.charAt(7) as keyof typeof SIZES]

function seedVideos(): void {
  clearVideoState()
  for (const v of VIDEOS) {
    const url = v.clip ? clip(v.clip) : ''
    const t = v.topic ? topicId(v.topic) : undefined
    const p = addPost({
      userId: memberId(v.phone),
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      title: v.title,
      content: v.title,
      createTime: ago(v.minutesAgo),
      videoUrl: url,
      videoInfo:
        !v.clip || v.noInfo
          ? null
          : {
              ...sizeOf(v.clip),
              coverUrl: url + '?x-oss-process=video/snapshot,t_0,f_jpg',
              videoPlayList: [{ videoFormat: 'MP4', videoDefinition: 'HD', playUrl: url }],
            },
      topicIds: t ? [t] : [],
      browseNum: 30 + v.minutesAgo,
    })
    if (v.source) sources.set(p.id, v.source)
    if (v.label) labels.set(p.id, v.label)
  }
  // the community's own short videos get a view count too
  for (const p of posts.values()) if (p.resourceClassify === 'GROWTH_MOMENT' && !p.browseNum) p.browseNum = 12
}

registerSeed(seedVideos)
