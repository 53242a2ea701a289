/**
 * Build-time settings that only pages loaded later read (the article). They are kept apart from
 * config.ts so that the first screen's script does not carry them.
 */
const appOrigin = typeof location !== 'undefined' ? location.origin : ''

/** The picture an article is shared with when its body holds none: the app's logo by default. */
export const ARTICLE_SHARE_PICTURE =
  (import.meta.env.VITE_ARTICLE_SHARE_PICTURE ?? '').trim() || `${appOrigin}/static/start/logo.png`
