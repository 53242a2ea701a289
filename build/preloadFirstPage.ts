import type { Plugin } from 'vite'
import { resolve } from 'node:path'

/**
 * The script of the first page and of what it imports is asked for from index.html, beside
 * the entry, so that the first cards do not wait for the entry to run first.
 */
export function preloadFirstPage(pageFile: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === resolve(pageFile))
        if (!page) return []
        const files = new Set<string>()
        const add = (fileName: string) => {
          const chunk = bundle[fileName]
          if (files.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          files.add(fileName)
          chunk.imports.forEach(add)
        }
        add(page.fileName)
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
