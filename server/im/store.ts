import { randomBytes } from 'node:crypto'
import { db, registerSeed } from '../db'
import { clearFiles } from './files'
import type { WireConversation, WireMessage } from '../../shared/im/protocol'

/**
 * The IM service's data, in memory with the rest of the stand-ins: each user's
 * own profile, the one-to-one message threads and each user's conversations
 * (unread count, draft, last message). A reset empties all of it.
 */

export interface Profile {
  nickName: string
  faceUrl: string
  /** 0 allow all friend requests, 1 refuse all, 2 ask */
  allowType: number
}

interface Conversation {
  peer: string
  unreadCount: number
  draftText: string
  draftTimestamp: number
  last: WireMessage | null
  /** grows with every message or draft; the list is ordered by it, newest first */
  activity: number
}

/** Messages kept per conversation; older ones are forgotten. */
export const MAX_HISTORY = 1000
/** Conversations kept per user; the least recently active goes first. */
export const MAX_CONVERSATIONS = 500

const profiles = new Map<string, Profile>()
/** pair key -> messages, oldest first */
const threads = new Map<string, WireMessage[]>()
const messages = new Map<string, WireMessage>()
/** user -> peer -> conversation */
const conversations = new Map<string, Map<string, Conversation>>()
let counter = 0

registerSeed(() => {
  profiles.clear()
  threads.clear()
  messages.clear()
  conversations.clear()
  counter = 0
  clearFiles()
})

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The app user behind an IM user id ("15A" -> user 15). */
function appUser(imUserId: string) {
  const m = /^(\d+)A$/.exec(imUserId)
  return m ? db.users.get(Number(m[1])) : undefined
}

/** A user the service can deliver to: an app user, or anyone who has signed in with a valid signature. */
export function isKnownUser(imUserId: string): boolean {
  return profiles.has(imUserId) || !!appUser(imUserId)
}

export function profileOf(imUserId: string): Profile {
  const own = profiles.get(imUserId)
  if (own) return own
  const u = appUser(imUserId)
  return { nickName: u?.name ?? '', faceUrl: u?.portrait ?? '', allowType: 0 }
}

export function ensureProfile(imUserId: string): void {
  if (!profiles.has(imUserId)) profiles.set(imUserId, { ...profileOf(imUserId) })
}

export function setProfile(imUserId: string, patch: Partial<Profile>): void {
  profiles.set(imUserId, { ...profileOf(imUserId), ...patch })
}

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`)

function conversationOf(
  user: string,
  peer: string,
  create: boolean,
): { conv: Conversation | undefined; created: boolean } {
  let mine = conversations.get(user)
  let conv = mine?.get(peer)
  if (conv || !create) return { conv, created: false }
  if (!mine) conversations.set(user, (mine = new Map()))
  if (mine.size >= MAX_CONVERSATIONS) {
    let stalest: Conversation | undefined
    for (const c of mine.values()) if (!stalest || c.activity < stalest.activity) stalest = c
    if (stalest) mine.delete(stalest.peer)
  }
  conv = { peer, unreadCount: 0, draftText: '', draftTimestamp: 0, last: null, activity: 0 }
  mine.set(peer, conv)
  return { conv, created: true }
}

export interface Stored {
  message: WireMessage
  /** whether the conversation is new for the sender and for the receiver */
  newForSender: boolean
  newForReceiver: boolean
}

export function storeMessage(
  sender: string,
  receiver: string,
  elemType: WireMessage['elemType'],
  elem: WireMessage['elem'],
): Stored {
  const profile = profileOf(sender)
  const message: WireMessage = {
    msgId: `${Date.now().toString(36)}-${(++counter).toString(36)}-${randomBytes(4).toString('hex')}`,
    timestamp: nowSeconds(),
    sender,
    receiver,
    nickName: profile.nickName,
    faceUrl: profile.faceUrl,
    elemType,
    elem,
    peerRead: false,
  }
  const key = pairKey(sender, receiver)
  let thread = threads.get(key)
  if (!thread) threads.set(key, (thread = []))
  thread.push(message)
  messages.set(message.msgId, message)
  while (thread.length > MAX_HISTORY) messages.delete(thread.shift()!.msgId)

  const mine = conversationOf(sender, receiver, true)
  mine.conv!.last = message
  mine.conv!.activity = ++counter
  let newForReceiver = false
  if (receiver !== sender) {
    const theirs = conversationOf(receiver, sender, true)
    theirs.conv!.last = message
    theirs.conv!.unreadCount++
    theirs.conv!.activity = ++counter
    newForReceiver = theirs.created
  }
  return { message, newForSender: mine.created, newForReceiver }
}

/** Up to `count` messages between the two, newest first, older than `beforeMsgId` when given; null for an unknown id. */
export function history(user: string, peer: string, count: number, beforeMsgId: string): WireMessage[] | null {
  const thread = threads.get(pairKey(user, peer)) ?? []
  let end = thread.length
  if (beforeMsgId) {
    end = thread.findIndex((m) => m.msgId === beforeMsgId)
    if (end < 0) return null
  }
  return thread.slice(Math.max(0, end - count), end).reverse()
}

/** A message the user sent or received. */
export function messageFor(user: string, msgId: string): WireMessage | undefined {
  const m = messages.get(msgId)
  return m && (m.sender === user || m.receiver === user) ? m : undefined
}

/**
 * The user has read the conversation with `peer`: its unread count goes to 0 and
 * the peer's messages to the user count as read. Answers whether the two have a
 * conversation at all and whether the unread count changed.
 */
export function markRead(user: string, peer: string): { exists: boolean; unreadChanged: boolean } {
  const { conv } = conversationOf(user, peer, false)
  const thread = threads.get(pairKey(user, peer))
  if (!conv && !thread) return { exists: false, unreadChanged: false }
  for (const m of thread ?? []) if (m.sender === peer && m.receiver === user) m.peerRead = true
  const unreadChanged = !!conv && conv.unreadCount > 0
  if (conv) conv.unreadCount = 0
  return { exists: true, unreadChanged }
}

/** Saves or clears (empty text) the user's draft for the conversation with `peer`; answers the change, if any. */
export function setDraft(
  user: string,
  peer: string,
  text: string,
): 'onNewConversation' | 'onConversationChanged' | null {
  const existing = conversationOf(user, peer, false).conv
  if (!existing && !text) return null
  if (existing && existing.draftText === text) return null
  const { conv, created } = conversationOf(user, peer, true)
  conv!.draftText = text
  conv!.draftTimestamp = text ? nowSeconds() : 0
  if (text) conv!.activity = ++counter
  return created ? 'onNewConversation' : 'onConversationChanged'
}

function view(conv: Conversation): WireConversation {
  const p = profileOf(conv.peer)
  return {
    userId: conv.peer,
    showName: p.nickName || conv.peer,
    faceUrl: p.faceUrl,
    draftText: conv.draftText,
    draftTimestamp: conv.draftTimestamp,
    unreadCount: conv.unreadCount,
    lastMessage: conv.last,
  }
}

/** One page of the user's conversations, the most recently active first; `nextSeq` is the offset of the next page. */
export function conversationPage(user: string, nextSeq: number, count: number) {
  const all = [...(conversations.get(user)?.values() ?? [])].sort((a, b) => b.activity - a.activity)
  const page = all.slice(nextSeq, nextSeq + count)
  const next = nextSeq + page.length
  return { conversationList: page.map(view), nextSeq: next, isFinished: next >= all.length }
}
