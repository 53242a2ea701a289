/*
 * Runs a request/reply protocol with server pushes over WebSockets. onFrame parses a text frame,
 * charges it to the connection's Budget, has handle carry it out, and sends one reply with the
 * same id. A Session holds the sign-in state of one socket; login files it under its user in
 * sessionsByUser and under its token in uploadTokens, and signOut removes both entries, so these
 * maps must change together with the session's fields. Signature expiry is checked on each
 * signed-in request, before each push to a user and on every heartbeat. Everything from parsing to
 * reply is synchronous, so no other request runs in between.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { config } from '../config'
import { registerSeed } from '../db'
import { verifyUserSig } from './sig'
import { filePath, getFile } from './files'
import {
  conversationPage,
  ensureProfile,
  history,
  isKnownUser,
  markRead,
  messageFor,
  nowSeconds,
  setDraft,
  setProfile,
  storeMessage,
} from './store'
import { IM_ERR, type PushFrame, type ReplyFrame, type SendParams, type WireMessage } from '../../shared/im/protocol'

/**
 * The local IM service on the WebSocket path /im (wire format in protocol.ts).
 * A connection signs in with an IM user id, a user signature issued by the back
 * end and the application id; from then on everything it does is done as that
 * user. Messages go to every signed-in connection of the receiver.
 */

/** Longest text or custom message, in characters. */
export const MAX_TEXT = 12000
const HEARTBEAT_MS = 30_000
/** Messages one user may send within a window, across all of their connections. */
export const SENDS_PER_WINDOW = 30
/** Requests of any kind one connection may make within a window. */
export const REQUESTS_PER_WINDOW = 300
const WINDOW_MS = 10_000
/** The answer to a request over the rate; the client may try again later. */
export const RATE_LIMITED = 7008

/** Counts events in fixed windows; answers whether one more is allowed. */
class Budget {
  private start = 0
  private used = 0
  constructor(private readonly limit: number) {}
  /**
   * Refused calls count as well, but they do not lengthen the window. Since start is 0, the first
   * call opens a window. With a limit of 30, calls 1 to 30 pass and call 31 fails until 10 seconds
   * after the window opened. Windows do not slide, so 30 calls late in one and 30 early in the
   * next all pass.
   */
  take(now = Date.now()): boolean {
    if (now - this.start >= WINDOW_MS) {
      this.start = now
      this.used = 0
    }
    return ++this.used <= this.limit
  }
}

interface Session {
  ws: WebSocket
  /** the IM user this connection signed in as */
  userId: string | null
  /** the signature's expiry, epoch seconds */
  sigExpiry: number
  uploadToken: string | null
  alive: boolean
  requests: Budget
}

const sessionsByUser = new Map<string, Set<Session>>()
const uploadTokens = new Map<string, Session>()
const sendBudgets = new Map<string, Budget>()

// A reset gives every user a full send allowance again; sign-ins and open connections are left as
// they are.
registerSeed(() => sendBudgets.clear())

/**
 * Budgets are keyed by user id and outlive the session, so reconnecting or opening a second
 * connection gives no fresh allowance.
 */
function sendAllowed(userId: string): boolean {
  let b = sendBudgets.get(userId)
  if (!b) sendBudgets.set(userId, (b = new Budget(SENDS_PER_WINDOW)))
  return b.take()
}

/**
 * A failure meant for the client: onFrame copies code and message into the reply, while any other
 * exception is logged and answered in general terms.
 */
class ImError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc)
  }
}

const bad = (desc: string) => new ImError(IM_ERR.INVALID_PARAMS, desc)

/** The IM user allowed to upload with this token: a connection that is signed in now. */
export function uploaderOf(token: string | undefined | null): string | null {
  if (!token) return null
  const s = uploadTokens.get(token)
  // The expiry is compared here too, because an idle session stays in the map until the next check
  // signs it out.
  if (!s || !s.userId || s.sigExpiry <= nowSeconds()) return null
  return s.userId
}

/** The open connections signed in as a user. */
export function connectionsOf(userId: string): WebSocket[] {
  return [...(sessionsByUser.get(userId) ?? [])].map((s) => s.ws)
}

function push(s: Session, frame: PushFrame): void {
  // A socket can be closing while its session is still registered, since signOut runs only on the
  // close event.
  if (s.ws.readyState === s.ws.OPEN) s.ws.send(JSON.stringify(frame))
}

/** Ends the sign-in of a connection whose signature has run out; answers whether it did. */
function expireIfDue(s: Session): boolean {
  if (!s.userId || s.sigExpiry > nowSeconds()) return false
  signOut(s)
  push(s, { event: 'kicked', data: { reason: 'sigExpired' } })
  return true
}

function pushToUser(userId: string, frame: PushFrame, except?: Session): void {
  // a connection whose signature has expired gets nothing more
  for (const s of sessionsByUser.get(userId) ?? []) if (s !== except && !expireIfDue(s)) push(s, frame)
}

/**
 * Does nothing harmful when called twice or on a session that never signed in. The map entries go
 * first because userId and uploadToken are their keys; clearing the fields earlier would leave
 * stale entries behind. A user's empty set is dropped too.
 */
function signOut(s: Session): void {
  if (s.userId) {
    const set = sessionsByUser.get(s.userId)
    set?.delete(s)
    if (set && !set.size) sessionsByUser.delete(s.userId)
  }
  if (s.uploadToken) uploadTokens.delete(s.uploadToken)
  s.userId = null
  s.uploadToken = null
  s.sigExpiry = 0
}

function text(v: unknown, name: string, max: number, allowEmpty = true): string {
  if (typeof v !== 'string') throw bad(`${name} must be text`)
  if (!allowEmpty && !v) throw bad(`${name} is empty`)
  if (v.length > max) throw bad(`${name} is too long`)
  return v
}

/**
 * Missing or empty input gives the default; numbers are rounded down and then clamped rather than
 * refused. With a range of 1 to 100, 12.7 becomes 12, 500 becomes 100 and -3 becomes 1. Text that
 * is not a number, and infinity, throw.
 */
function whole(v: unknown, dflt: number, min: number, max: number): number {
  if (v === undefined || v === null || v === '') return dflt
  const n = Number(v)
  if (!Number.isFinite(n)) throw bad('not a number')
  return Math.min(max, Math.max(min, Math.floor(n)))
}

function receiverOf(v: unknown): string {
  const id = text(v, 'receiver', 64, false)
  if (!isKnownUser(id)) throw new ImError(IM_ERR.NO_RECEIVER, 'unknown receiver')
  return id
}

/**
 * An unknown id, another user's file and a file of the wrong kind give the same error, so the
 * answer does not reveal which it was.
 */
function ownFile(sender: string, id: unknown, kind: 'image' | 'audio') {
  const f = typeof id === 'string' ? getFile(id) : undefined
  if (!f || f.owner !== sender || f.kind !== kind) throw bad(`unknown ${kind} file`)
  return f
}

function buildElem(sender: string, p: SendParams): { elemType: WireMessage['elemType']; elem: WireMessage['elem'] } {
  switch (p.elemType) {
    case 1:
      return { elemType: 1, elem: { text: text(p.text, 'text', MAX_TEXT, false) } }
    case 2: {
      // Parsing is only a check: the original string is stored and delivered unchanged.
      const customMsg = text(p.customMsg, 'customMsg', MAX_TEXT, false)
      try {
        JSON.parse(customMsg)
      } catch {
        throw bad('customMsg is not JSON')
      }
      return { elemType: 2, elem: { customMsg } }
    }
    case 3: {
      if (!Array.isArray(p.images) || p.images.length !== 3) throw bad('images must name three files')
      // The position in the request decides the type: the first id becomes type 0, the second 1,
      // the third 2. Paths and sizes come from the stored file, not from the client.
      const imageList = p.images.map((id, type) => {
        const f = ownFile(sender, id, 'image')
        return { type: type as 0 | 1 | 2, path: filePath(f.id), width: f.width, height: f.height }
      })
      return { elemType: 3, elem: { imageList } }
    }
    case 4: {
      const f = ownFile(sender, p.sound, 'audio')
      return { elemType: 4, elem: { duration: whole(p.duration, 0, 0, 3600), path: filePath(f.id) } }
    }
    default:
      throw bad('unknown elemType')
  }
}

type Params = Record<string, unknown>

function handle(s: Session, op: string, params: Params): unknown {
  // Login and logout come before the sign-in check, as both must work on a connection without a
  // user.
  if (op === 'login') return login(s, params)
  if (op === 'logout') {
    signOut(s)
    return {}
  }
  if (!s.userId) throw new ImError(IM_ERR.NOT_LOGGED_IN, 'not logged in')
  if (expireIfDue(s)) throw new ImError(IM_ERR.NOT_LOGGED_IN, 'user signature expired')
  const me = s.userId
  switch (op) {
    case 'setSelfInfo': {
      // Only fields that were sent go into the patch. setProfile spreads it over the current
      // profile, so a key holding undefined would wipe the existing value.
      const patch: { nickName?: string; faceUrl?: string; allowType?: number } = {}
      if (params.nickName !== undefined) patch.nickName = text(params.nickName, 'nickName', 64)
      if (params.faceUrl !== undefined) patch.faceUrl = text(params.faceUrl, 'faceUrl', 2048)
      if (params.allowType !== undefined) {
        if (![0, 1, 2].includes(params.allowType as number)) throw bad('allowType must be 0, 1 or 2')
        patch.allowType = params.allowType as number
      }
      setProfile(me, patch)
      return {}
    }
    case 'getFriendApplicationList':
      return { applicationList: [], unreadCount: 0 }
    case 'getConversationList':
      return conversationPage(me, whole(params.nextSeq, 0, 0, Number.MAX_SAFE_INTEGER), whole(params.count, 10, 1, 100))
    case 'send': {
      // Charged before validation, so a send that fails on its receiver or content still uses up
      // allowance.
      if (!sendAllowed(me)) throw new ImError(RATE_LIMITED, 'sending too fast; try again shortly')
      const receiver = receiverOf(params.receiver)
      const { elemType, elem } = buildElem(me, params as unknown as SendParams)
      const stored = storeMessage(me, receiver, elemType, elem)
      // the answer goes out before the pushes, so the sender learns of its message first
      queueMicrotask(() => {
        if (receiver !== me) {
          pushToUser(receiver, { event: 'message', data: stored.message })
          pushToUser(receiver, {
            event: 'conversation',
            data: { eventType: stored.newForReceiver ? 'onNewConversation' : 'onConversationChanged' },
          })
        }
        pushToUser(me, {
          event: 'conversation',
          data: { eventType: stored.newForSender ? 'onNewConversation' : 'onConversationChanged' },
        })
      })
      return stored.message
    }
    case 'history': {
      // An empty msgId asks for the newest page; otherwise the page holds messages older than that
      // one. Null means the id is not in this thread, whereas an empty thread gives an empty list.
      const list = history(
        me,
        text(params.userId, 'userId', 64, false),
        whole(params.count, 15, 1, 100),
        text(params.msgId ?? '', 'msgId', 128),
      )
      if (!list) throw new ImError(IM_ERR.NO_MESSAGE, 'unknown msgId')
      return { messageList: list }
    }
    case 'markRead': {
      const peer = text(params.userId, 'userId', 64, false)
      const r = markRead(me, peer)
      // The receipt depends on a conversation or thread existing, not on the unread count, so
      // marking read twice sends it twice. The user's own connections hear only of a real change.
      if (r.exists && peer !== me) pushToUser(peer, { event: 'receipt', data: { userId: me, timestamp: nowSeconds() } })
      if (r.unreadChanged) pushToUser(me, { event: 'conversation', data: { eventType: 'onConversationChanged' } })
      return {}
    }
    case 'setDraft': {
      const change = setDraft(me, receiverOf(params.userId), text(params.draftText ?? '', 'draftText', MAX_TEXT))
      if (change) pushToUser(me, { event: 'conversation', data: { eventType: change } })
      return {}
    }
    case 'getMessage': {
      // A message between two other users looks the same as one that does not exist.
      const m = messageFor(me, text(params.msgId, 'msgId', 128, false))
      if (!m) throw new ImError(IM_ERR.NO_MESSAGE, 'unknown message')
      return m
    }
    default:
      throw bad(`unknown operation ${op}`)
  }
}

function login(s: Session, params: Params) {
  if (params.appId !== config.imAppId) throw new ImError(IM_ERR.APP_ID, 'wrong application id')
  const userId = text(params.userId, 'userId', 64, false)
  const check = verifyUserSig(params.userSig, userId)
  if (!check.ok) {
    if (check.reason === 'expired') throw new ImError(IM_ERR.SIG_EXPIRED, 'user signature expired')
    throw new ImError(IM_ERR.SIG_INVALID, 'user signature invalid')
  }
  // Reached only after all checks pass, so a failed login leaves the existing sign-in intact.
  // Signing out first takes the session from its former user's set and voids its old upload token.
  signOut(s)
  s.userId = userId
  s.sigExpiry = check.expiry
  s.uploadToken = randomBytes(24).toString('base64url')
  uploadTokens.set(s.uploadToken, s)
  let set = sessionsByUser.get(userId)
  if (!set) sessionsByUser.set(userId, (set = new Set()))
  set.add(s)
  // Creating the profile makes this user known to receiverOf, so others can write to them even
  // without an app user behind the id.
  ensureProfile(userId)
  return { userId, uploadToken: s.uploadToken }
}

function onFrame(s: Session, raw: string): void {
  let frame: { id?: unknown; op?: unknown; params?: unknown }
  try {
    frame = JSON.parse(raw)
  } catch {
    return
  }
  // Without a numeric id there is nothing a reply could refer to, so such frames are dropped
  // silently.
  if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
  const id = frame.id
  const params = frame.params && typeof frame.params === 'object' ? (frame.params as Params) : {}
  let reply: ReplyFrame
  try {
    if (!s.requests.take()) throw new ImError(RATE_LIMITED, 'too many requests; try again shortly')
    reply = { id, ok: true, data: handle(s, frame.op, params) }
  } catch (e) {
    if (e instanceof ImError) reply = { id, ok: false, code: e.code, desc: e.message }
    else {
      console.error('[im] request failed', frame.op, e)
      reply = { id, ok: false, code: IM_ERR.INVALID_PARAMS, desc: 'request failed' }
    }
  }
  if (s.ws.readyState === s.ws.OPEN) s.ws.send(JSON.stringify(reply))
}

/** The local IM service, on the WebSocket path /im of the given server. */
export function attachImService(server: Server): WebSocketServer {
  // The limit is in bytes, while MAX_TEXT counts characters. Even if all 12,000 were escaped as
  // six-byte JSON sequences, they would take 72,000 of the 262,144 bytes.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== '/im') {
      // nobody else takes upgrades on this server: refuse instead of leaving the socket open
      if (server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    // With noServer, handleUpgrade does not emit the connection event itself, so the handler below
    // depends on this emit.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  const sessions = new Map<WebSocket, Session>()
  wss.on('connection', (ws: WebSocket) => {
    const s: Session = {
      ws,
      userId: null,
      sigExpiry: 0,
      uploadToken: null,
      alive: true,
      requests: new Budget(REQUESTS_PER_WINDOW),
    }
    sessions.set(ws, s)
    ws.on('pong', () => (s.alive = true))
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(s, data.toString())
    })
    // The one place where a session is discarded; the terminate calls elsewhere rely on this event
    // following.
    ws.on('close', () => {
      signOut(s)
      sessions.delete(ws)
    })
    ws.on('error', () => ws.terminate())
  })

  // Each round pings and the next one judges: a client connecting at second 10 is pinged at 30
  // and, without a pong, terminated at 60. The expiry check here reaches idle connections that
  // neither send nor receive.
  const heartbeat = setInterval(() => {
    // a connection that did not answer the last ping is gone
    for (const [ws, s] of sessions) {
      expireIfDue(s)
      if (!s.alive) {
        ws.terminate()
        continue
      }
      s.alive = false
      ws.ping()
    }
  }, HEARTBEAT_MS)
  // The timer alone should not keep the process running.
  heartbeat.unref()
  const stop = () => {
    clearInterval(heartbeat)
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  }
  server.on('close', stop)
  return wss
}
