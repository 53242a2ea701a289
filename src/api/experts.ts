/**
 * The experts ranking: the hot and the rising members, each list searched by name, company or
 * position. Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { send } from '@/common/http'
import type { ProfessionType } from './users'
import type { Id } from '@/utils/postRecord'

/** One ranked member; the position in the reply is the rank. */
export interface ExpertRow {
  id: Id
  name?: string
  portrait?: string
  postLabel?: string
  /** empty for a member without a work identity */
  professionType?: ProfessionType | ''
  /** a few of the member's followers */
  followUserList?: { id?: Id; portrait?: string }[]
  /** how many people follow the member */
  followedNum?: number
  isFollowed?: boolean
  isMutualFollowed?: boolean
}

export type ExpertList = 'hot' | 'rising'

// the trailing "/" is part of both paths
const PATHS: Record<ExpertList, string> = {
  hot: '/velmora/frontend/rankingListHot/',
  rising: '/velmora/frontend/rookieRankingList/',
}

/** One of the two rankings, narrowed to the members whose name, company or position holds `keyword`. */
export async function listExperts(list: ExpertList, keyword: string): Promise<ExpertRow[]> {
  const rows = await send<ExpertRow[] | null>('GET', PATHS[list], { keyword })
  return Array.isArray(rows) ? rows : []
}
