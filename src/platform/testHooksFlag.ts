const FLAG = 'qilan-platform:test-hooks'

/** Whether this browser session asked for the test hooks (`__test=1` in a start address). */
export function testHooksRequested(): boolean {
  if (typeof window === 'undefined') return false
  try {
    if (new URLSearchParams(location.search).get('__test') === '1') sessionStorage.setItem(FLAG, '1')
    return sessionStorage.getItem(FLAG) === '1'
  } catch {
    return false
  }
}
