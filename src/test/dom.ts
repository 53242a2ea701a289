/**
 * Reading and tapping the screen in page tests, as a user finds things: by selector, by the
 * text of a button, or by its label when it shows only a picture.
 */
import { flushPromises } from '@vue/test-utils'

export const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

/** The texts of every element the selector finds, trimmed. */
export const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())

/** The button that reads `label`, or whose `aria-label` is it when it shows no text. */
export const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find(
    (b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === label,
  ) ?? null

/** Taps the element and lets what it starts settle; a missing element fails the test. */
export async function tap(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}
