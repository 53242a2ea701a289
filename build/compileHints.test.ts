// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT } from './compileHints.ts'

/** A build: the entry imports the shell's runtime and the home page's chunk, which imports a shared one; a page loads later. */
function build() {
  const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    isEntry,
    imports,
    code: `const x = ${JSON.stringify(fileName)}\n`,
    map: { mappings: 'AAAA' },
  })
  const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })
  return {
    'index.js': chunk('index.js', ['runtime.js', 'first.js'], true),
    'runtime.js': chunk('runtime.js'),
    'first.js': chunk('first.js', ['shared.js']),
    'shared.js': chunk('shared.js'),
    'detail.js': chunk('detail.js', ['shared.js']),
    'first.js.map': asset('first.js.map', JSON.stringify({ version: 3, mappings: ';AACA' })),
    'detail.js.map': asset('detail.js.map', JSON.stringify({ version: 3, mappings: ';AACA' })),
    'index.css': asset('index.css', 'a{}'),
  }
}

describe('the compile hint of the first screen', () => {
  it('tops the entry and what it imports statically, and no chunk loaded later', () => {
    const bundle = build()
    addCompileHints(bundle)
    const hinted = Object.values(bundle)
      .filter((f) => f.type === 'chunk' && f.code.startsWith(`${COMPILE_HINT}\n`))
      .map((f) => f.fileName)
    expect(hinted.sort()).toEqual(['first.js', 'index.js', 'runtime.js', 'shared.js'])
    expect(bundle['detail.js'].code).toBe('const x = "detail.js"\n')
    expect(bundle['index.css'].source).toBe('a{}')
  })

  it('moves the source maps of what it tops down one line, once', () => {
    const bundle = build()
    addCompileHints(bundle)
    addCompileHints(bundle)
    expect(bundle['first.js'].code.split(COMPILE_HINT)).toHaveLength(2)
    expect(bundle['first.js'].map.mappings).toBe(';AAAA')
    expect(JSON.parse(bundle['first.js.map'].source).mappings).toBe(';;AACA')
    expect(JSON.parse(bundle['detail.js.map'].source).mappings).toBe(';AACA')
  })
})
