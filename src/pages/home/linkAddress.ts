/** Which addresses the link page opens: web addresses only. */
const WEB = /^https?:\/\/[^\s/?#]+/i

/** An http or https address with a host. */
export const isWebAddress = (href: string | null | undefined): boolean => WEB.test((href ?? '').trim())
