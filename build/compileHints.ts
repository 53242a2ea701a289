import type { Plugin } from 'vite'

/**
 * The comment that asks the JS engine to compile every function of a file while the file streams
 * in, off the page's thread, instead of one function at a time as each is first called. On a slow
 * phone the first screen's code spent more time compiled on its first calls than run. The engine
 * reads it only as the file's very first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface BundleFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  imports?: string[]
  code?: string
  map?: { mappings: string } | null
  source?: string | Uint8Array
}

/** The chunks the first screen runs: the entries and every chunk they import statically. */
export function firstScreenChunks(bundle: Record<string, BundleFile>): Set<string> {
  const found = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (found.has(fileName) || chunk?.type !== 'chunk') return
    found.add(fileName)
    chunk.imports?.forEach(visit)
  }
  for (const f of Object.values(bundle)) if (f.type === 'chunk' && f.isEntry) visit(f.fileName)
  return found
}

/** Puts the hint at the top of the first screen's chunks, and moves their source maps down its line. */
export function addCompileHints(bundle: Record<string, BundleFile>): void {
  for (const fileName of firstScreenChunks(bundle)) {
    const chunk = bundle[fileName]
    if (chunk.code === undefined || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${fileName}.map`]
    if (mapFile?.type === 'asset' && mapFile.source !== undefined) {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // after the code other plugins put at the top of a chunk (the build's preload table)
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, BundleFile>)
      },
    },
  }
}
