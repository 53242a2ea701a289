import type { Plugin } from 'vite'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
const LITERAL = /(["'`])([a-z0-9-]+)\1/g
const CLASS = /van-icon-([a-z0-9-]+)/g

/** The icon names the built code can draw: every string that could name one, and every icon class it writes. */
export function iconNamesIn(code: string): Set<string> {
  const names = new Set<string>()
  for (const m of code.matchAll(LITERAL)) names.add(m[2])
  for (const m of code.matchAll(CLASS)) names.add(m[1])
  return names
}

/** A style sheet without the glyph rules of the icons that no name in `used` can draw. */
export function withoutUnusedGlyphs(css: string, used: Set<string>): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

/**
 * Vant's icon style sheet has a rule for each of its some 250 glyphs, and it comes with the first
 * screen. The rules of the icons that none of the app's code (its own or Vant's) names are left out:
 * every icon is drawn from a name written in the code, as `name="arrow-left"` or `van-icon-like`.
 */
export function unusedIcons(): Plugin {
  return {
    name: 'unused-icons',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const used = new Set<string>()
      const files = Object.values(bundle)
      // the names come from the code and the pages, not from the style sheets that hold every glyph
      for (const f of files) {
        const text = f.type === 'chunk' ? f.code : f.fileName.endsWith('.html') ? String(f.source) : ''
        for (const name of iconNamesIn(text)) used.add(name)
      }
      for (const f of files) {
        if (f.type !== 'asset' || !f.fileName.endsWith('.css') || typeof f.source !== 'string') continue
        f.source = withoutUnusedGlyphs(f.source, used)
      }
    },
  }
}
