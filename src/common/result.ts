/** Success of an ApiResult: code 0, as a number or as the text "0". */
export function isSuccess(result: { code?: unknown } | null | undefined): boolean {
  const code = result?.code
  return code === 0 || code === '0'
}
