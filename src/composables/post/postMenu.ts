/**
 * The per-post menu of the card list: which items a post offers to the viewer, and what each
 * does. Flags and counters change in the post store, so every screen shows them (a circle's pin
 * and feature marks stay with the circle's list); posts that are deleted, hidden or shielded
 * leave every list through the store.
 */
import { failureToast } from '@/common/http'
import { deletePost, hidePost } from '@/api/posts'
import { setPostSelected, setPostTopFlag } from '@/api/circles'
import { shieldObject } from '@/api/users'
import { goLogin } from '@/account/login'
import { usePostStore } from '@/store/posts'
import type { ToggleCall } from '@/store/toggleQueue'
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

/** What the menu says when a collect went through; an un-collect also tells the lists that drop the card. */
const collectCall = (key: string): ToggleCall => ({
  done: (on) => {
    successToast(on ? '收藏成功' : '取消收藏成功')
    if (!on) tellUncollected(key)
  },
})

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
  // a mark of this circle's list: the row as the list shows it keeps it, not the one copy of the post
  row[flag] = value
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
      return store.collect(id, action === 'collect', collectCall(idKey(id)))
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
