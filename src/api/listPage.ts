/** One page of a list endpoint, as every list of the app takes it: its rows and its page count. */
import { sendResult, type RequestOptions } from '@/common/http'

export interface ListPage<T> {
  list: T[]
  totalPage?: number
}

/**
 * Asks one page. A reply without a list counts as an empty page, or with `strict` as a
 * failure (for pickers that show the failure rather than an empty list).
 */
export async function listPage<T>(
  path: string,
  params: Record<string, unknown>,
  opts: { strict?: boolean; options?: RequestOptions } = {},
): Promise<ListPage<T>> {
  const r = await sendResult<T[] | null>('GET', path, params, opts.options)
  if (opts.strict && !Array.isArray(r.data)) throw new TypeError('the reply holds no list')
  return { list: Array.isArray(r.data) ? r.data : [], totalPage: r.page?.totalPage }
}
