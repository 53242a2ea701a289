import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A style text with its design units ("24rpx") as multiples of the CSS variable --rpx. */
export function rpxToCss(css: string): string {
  return css.replace(RPX, 'calc($1 * var(--rpx))')
}

/**
 * Sizes in the styles are written in design units of a 750-unit wide screen ("24rpx").
 * They become multiples of the CSS variable --rpx, which the shell sets to the
 * width of the phone frame divided by 750.
 */
export function rpxUnits(): Plugin {
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      // only style blocks / css files are rewritten
      if (id.endsWith('.css') || /type=style/.test(id)) {
        return { code: rpxToCss(code), map: null }
      }
      if (id.endsWith('.vue')) {
        return {
          code: code.replace(
            /<style([^>]*)>([\s\S]*?)<\/style>/g,
            (_m, attrs: string, body: string) => `<style${attrs}>${rpxToCss(body)}</style>`,
          ),
          map: null,
        }
      }
      return null
    },
  }
}
