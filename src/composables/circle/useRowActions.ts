/**
 * What the rows of the circle and topic list do: follow or unfollow a topic, leave or dissolve
 * a circle, rename a topic. Follows and leaving go through the stores' toggle queues, so every
 * screen shows them at once; a refusal shows the back end's message and changes nothing.
 * `removed` hears of a row that leaves its list (an unfollow from the menu, a quit, a dissolve).
 */
import { failureToast } from '@/common/http'
import { dissolveCircle, type Circle } from '@/api/circles'
import { renameTopic, type Topic } from '@/api/topics'
import { useCircleStore } from '@/store/circles'
import { textToast } from '@/store/toggleQueue'
import { useTopicStore } from '@/store/topics'
import type { Id } from '@/utils/postRecord'

export interface RowActionHost {
  /** the row has left the list */
  removed(id: Id): void
}

export function useRowActions(host: RowActionHost) {
  const topics = useTopicStore()
  const circles = useCircleStore()

  /** The follow control of an all-topics row: follows, or stops following, without asking. */
  function toggleFollow(topic: Topic): Promise<void> {
    topics.remember([topic])
    const on = !topics.get(topic.id)?.isFollower
    return topics.follow(topic.id, on, { done: (now) => textToast(now ? '关注成功' : '取关成功') })
  }

  /** "取消关注" of the menu, once confirmed: the row leaves the list. */
  function unfollow(topic: Topic): Promise<void> {
    topics.remember([topic])
    return topics.follow(topic.id, false, {
      done: () => {
        textToast('取关成功')
        host.removed(topic.id)
      },
    })
  }

  /** "退出", once confirmed. */
  function quit(circle: Circle): Promise<void> {
    circles.remember([circle])
    return circles.leave(circle.id, {
      done: () => {
        textToast('退出成功')
        host.removed(circle.id)
      },
    })
  }

  /** "解散", once confirmed. */
  async function dissolve(circle: Circle): Promise<void> {
    try {
      await dissolveCircle(circle.id)
    } catch (e) {
      return failureToast(e)
    }
    textToast('解散成功')
    host.removed(circle.id)
  }

  /** The rename sheet's "确认": the title goes as typed; the row shows the title the back end kept. */
  async function rename(topic: Topic, title: string): Promise<void> {
    let kept: Topic | null | undefined
    try {
      kept = await renameTopic(topic.id, title)
    } catch (e) {
      return failureToast(e)
    }
    textToast('编辑成功')
    topics.retitle(topic.id, typeof kept?.title === 'string' ? kept.title : title)
  }

  return { toggleFollow, unfollow, quit, dissolve, rename }
}
