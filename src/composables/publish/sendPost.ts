/**
 * Sending a composer's new post, as every composer does it: "发布中" while it goes, the back
 * end's message when it is refused, "发布成功" for `shownMs` when it is out.
 */
import { publishPost, type DynamicPublishRequest } from '@/api/posts'
import { failureToast } from '@/common/http'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/** Resolves whether the post went out. */
export async function sendPost(body: DynamicPublishRequest, shownMs: number): Promise<boolean> {
  showLoading({ title: '发布中', mask: true })
  try {
    await publishPost(body)
  } catch (e) {
    hideLoading()
    failureToast(e)
    return false
  }
  hideLoading()
  showToast({ title: '发布成功', icon: 'success', mask: true, duration: shownMs })
  return true
}
