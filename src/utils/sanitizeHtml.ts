/**
 * HTML from the back end (post and article bodies), cut down to an allow-list: text
 * formatting, lists, tables, links and pictures. Scripts, styles, frames, objects and
 * forms go with everything else that is not listed, as do event handler attributes and
 * inline styles; a link keeps its address only when it is http or https, a picture only
 * when it is http, https or a data:image.
 */
import DOMPurify from 'dompurify'

// prettier-ignore
const TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a', 'img',
  'figure', 'figcaption', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const LINK = /^https?:\/\//i
const PICTURE = /^(https?:\/\/|data:image\/)/i

// an instance of our own, so that its hooks touch no other user of DOMPurify
const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    const href = node.getAttribute('href') ?? ''
    if (!LINK.test(href.trim())) node.removeAttribute('href')
  } else if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    if (!PICTURE.test(src.trim())) node.remove()
  }
})

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // any address the hook above does not refuse is http(s) or a data:image
    ALLOWED_URI_REGEXP: /^(https?:|data:image\/)/i,
  })
}
