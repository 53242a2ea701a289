import { registerSeed } from '../db'
import '../community/seed'
import { putObject } from '../oss/store'
import { publicOrigin } from '../config'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { addPost, posts } from '../posts/state'
import { topics } from '../topics/state'
import { memberId } from '../community/members'
import { clearVideoState, labels, sources } from './state'

/**
 * Short videos beyond the community's two, so that the player has a list to page through
 * five at a time: landscape (480×270) and portrait (270×480) clips of six seconds with sound.
 */

const SIZES = { l: { width: 480, height: 270 }, p: { width: 270, height: 480 } } as const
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

function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const topicId = (title: string) => [...topics.values()].find((t) => t.title === title)?.id

interface SeedVideo {
  clip: 'growup-l1' | 'growup-l2' | 'growup-p1' | 'growup-p2' | 'growup-p3'
  phone: string
  title: string
  minutesAgo: number
  topic?: string
  source?: string
  label?: string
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
]

function seedVideos(): void {
  clearVideoState()
  for (const v of VIDEOS) {
    const url = clip(v.clip)
    const t = v.topic ? topicId(v.topic) : undefined
    const p = addPost({
      userId: memberId(v.phone),
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      title: v.title,
      content: v.title,
      createTime: stamp(v.minutesAgo),
      videoUrl: url,
      videoInfo: {
        ...SIZES[v.clip.endsWith('l1') || v.clip.endsWith('l2') ? 'l' : 'p'],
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
