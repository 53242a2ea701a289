/** Success of an ApiResult: code 0, as a number or as the text "0". */
export function isSuccess(result: { code?: unknown } | null | undefined): boolean {
  const code = result?.code
  return code === 0 || code === '0'
}

export const DEFAULT_FAIL_TEXT = '系统开小差啦，请重试！'

/** What a refusal shows: the back end's msg, or the default text when it has none. */
export function refusalText(msg: unknown, fallback = DEFAULT_FAIL_TEXT): string {
  return typeof msg === 'string' && msg ? msg : fallback
}
