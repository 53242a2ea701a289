/** One post in full, as the post pages load it: the request depends on where it was opened from. */
import { send } from '@/common/http'
import type { Dynamic, Id } from '@/utils/postRecord'

const BASE = '/velmora/frontend/dynamic'
const seg = (id: Id) => encodeURIComponent(String(id))

/**
 * The post: the author's own view from "mine", the circle's view from a circle's page, the
 * plain one otherwise.
 */
export function getMsgDetail(id: Id, visitType: string, circleId: Id | '' = ''): Promise<Dynamic> {
  if (visitType === 'mine') return send<Dynamic>('GET', `${BASE}/myself/${seg(id)}`, { id })
  if (visitType === 'topicCircle')
    return send<Dynamic>('GET', `${BASE}/circle/${seg(circleId)}/dynamic/${seg(id)}`, { id, circleId })
  return send<Dynamic>('GET', `${BASE}/${seg(id)}`, { id })
}
