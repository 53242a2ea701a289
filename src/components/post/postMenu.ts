/**
 * The per-post menu of the card list: which items a post offers to the viewer, and what each
 * does. Flags and counters change in the post store, so every screen shows them; posts that
 * are deleted, hidden or shielded leave every list through the store.
 */
import { failureToast } from '@/common/http'
import { collectPost, deletePost, hidePost, uncollectPost } from '@/api/posts'
import { setPostSelected, setPostTopFlag } from '@/api/circles'
import { shieldObject } from '@/api/users'
import { goLogin } from '@/account/login'
import { collectAccess, usePostStore } from '@/store/posts'
import { useToggleQueue, type ToggleQueue } from '@/composables/useToggleQueue'
import { openPage } from '@/platform/pages/navigate'
import { setClipboardData } from '@/platform/clipboard'
import { isOwnPost, tellUncollected, viewerId, type ViewerId } from './postViewer'
import { showToast } from '@/platform/ui'
import { idKey, isOn, stripLinkMarkup, type Dynamic, type Id } from '@/utils/postRecord'

export { isOwnPost, onUncollected, viewerId } from './postViewer'

export type MenuAction =
  'select' | 'unselect' | 'pin' | 'unpin' | 'collect' | 'uncollect' | 'copy' | 'report' | 'shield' | 'delete'

export interface MenuItem {
  action: MenuAction
  text: string
}

export interface MenuContext {
  importArea: string
  isCircleOwner: boolean
  viewerId: ViewerId
}

/** The items of a post's menu, in their order. */
export function menuItems(row: Dynamic, ctx: MenuContext): MenuItem[] {
  const out: MenuItem[] = []
  const own = isOwnPost(row, ctx.viewerId)
  if (ctx.importArea === 'circle' && ctx.isCircleOwner) {
    out.push(
      Number(row.selected) === 1 ? { action: 'unselect', text: '取消精选' } : { action: 'select', text: '设为精选' },
    )
    out.push(Number(row.topFlag) === 1 ? { action: 'unpin', text: '取消置顶' } : { action: 'pin', text: '置顶' })
  }
  out.push(isOn(row.isCollect) ? { action: 'uncollect', text: '已收藏' } : { action: 'collect', text: '收藏' })
  out.push({ action: 'copy', text: '复制' })
  if (!own) {
    out.push({ action: 'report', text: '举报' })
    out.push({ action: 'shield', text: '屏蔽' })
  }
  if (own || isOn(row.isCanHide)) out.push({ action: 'delete', text: '删除' })
  return out
}

const successToast = (title: string) => showToast({ title, icon: 'success' })
const textToast = (title: string) => showToast({ title, icon: 'none' })

let collects: ToggleQueue<string> | null = null

/** One collect queue for the app, as for likes: the menu's item flips at once. */
function collectQueue(): ToggleQueue<string> {
  if (!collects) {
    collects = useToggleQueue<string>({
      send: async (key, wanted) => {
        if (wanted) {
          await collectPost(key)
          successToast('收藏成功')
        } else {
          await uncollectPost(key)
          successToast('取消收藏成功')
          tellUncollected(key)
        }
      },
      ...collectAccess(),
    })
  }
  return collects
}

export interface MenuHost {
  circleId: () => Id | ''
  /** a pin changed: the list refreshes from its top */
  pinned: () => void
}

const OWNER_SWITCHES = {
  selected: { send: setPostSelected, done: ['取消精选成功', '设为精选成功'] },
  topFlag: { send: setPostTopFlag, done: ['取消置顶成功', '置顶成功'] },
} as const

/** The circle owner's feature or pin of a post; a pin change refreshes the list from its top. */
async function ownerSwitch(flag: 'selected' | 'topFlag', value: 0 | 1, row: Dynamic, host: MenuHost): Promise<void> {
  if (!goLogin()) return
  const sw = OWNER_SWITCHES[flag]
  try {
    await sw.send(host.circleId(), row.id, value)
  } catch (e) {
    return failureToast(e)
  }
  textToast(sw.done[value])
  usePostStore().patch(row.id, { [flag]: value })
  if (flag === 'topFlag') host.pinned()
}

/** Carries out a menu item for a post. Answers when the request has been answered. */
export async function runMenuAction(action: MenuAction, row: Dynamic, host: MenuHost): Promise<void> {
  const store = usePostStore()
  const id = row.id
  switch (action) {
    case 'select':
    case 'unselect':
      return ownerSwitch('selected', action === 'select' ? 1 : 0, row, host)
    case 'pin':
    case 'unpin':
      return ownerSwitch('topFlag', action === 'pin' ? 1 : 0, row, host)
    case 'collect':
    case 'uncollect':
      if (!goLogin()) return
      collectQueue().toggle(idKey(id), action === 'collect')
      return collectQueue().settled(idKey(id))
    case 'copy':
      // the link tags the composer added are not part of what the user wrote
      try {
        await setClipboardData(stripLinkMarkup(row.content))
      } catch {
        return
      }
      successToast('复制成功')
      return
    case 'report':
      if (!goLogin()) return
      await openPage('pages/home/inform', { type: 'FEED', id })
      return
    case 'shield':
      try {
        await shieldObject(id, 'DYNAMIC')
      } catch (e) {
        return failureToast(e)
      }
      successToast('屏蔽成功')
      store.remove(id)
      return
    case 'delete':
      // asked for by the confirm dialog; see confirmDelete
      return
  }
}

/** The confirmed "删除": the viewer's own post is deleted, another's (`isCanHide`) hidden. */
export async function confirmDelete(row: Dynamic): Promise<void> {
  const store = usePostStore()
  try {
    await (isOwnPost(row, viewerId()) ? deletePost(row.id) : hidePost(row.id))
  } catch (e) {
    // a refusal says why, rather than leaving the user guessing
    return failureToast(e)
  }
  successToast('删除成功')
  store.remove(row.id)
}
