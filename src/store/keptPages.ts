import type { ListPage } from '@/api/listPage'
import { idKey, type Id } from '@/utils/postRecord'

/**
 * What a paged list of one kind of entity needs: each page goes into the entity's store as it
 * arrives (`take`), so its rows show what every screen shows; rows are keyed by id.
 */
export function keptPages<T extends { id: Id }>(
  take: (rows: readonly T[]) => void,
  fetch: (pageIndex: number, pageSize: number) => Promise<ListPage<T>>,
) {
  return {
    fetchPage: async (pageIndex: number, pageSize: number): Promise<ListPage<T>> => {
      const reply = await fetch(pageIndex, pageSize)
      take(reply.list)
      return reply
    },
    key: (row: T) => idKey(row.id),
  }
}
