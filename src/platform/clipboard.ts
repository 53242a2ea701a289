/**
 * The system clipboard. In the browser: `navigator.clipboard`, with the older copy command where
 * the page is not allowed to write (no secure context, no permission).
 */
export interface ClipboardImpl {
  setClipboardData(text: string): Promise<void>
}

function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

export const browserClipboard: ClipboardImpl = {
  async setClipboardData(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      copyByCommand(text)
    }
  },
}

let impl: ClipboardImpl = browserClipboard

/** Tests and a native wrapper put their own implementation here. */
export function useClipboardImpl(next: ClipboardImpl): void {
  impl = next
}

/** Puts plain text on the clipboard; rejects when the system refuses. */
export const setClipboardData = (text: string): Promise<void> => impl.setClipboardData(text)
