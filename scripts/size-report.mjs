#!/usr/bin/env node
// Prints what the first screen loads (the entry chunk with its static imports and
// their CSS, which hold the home page; or the home page's chunk with its own, when it
// is one of its own) and its gzip size, and fails when that is above the budget.
//
//   node scripts/size-report.mjs [distDir]      (default: dist, or the setting DIST_DIR)
import { readFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const BUDGET_KB = 75
const HOME_PAGE = 'src/pages/home/index.vue'

/**
 * The files the first screen loads and their sizes, read from the build's manifest:
 * `{ rows: [{ f, raw, g }], raw, gz }`, largest first. `home` names the first page's
 * chunk (none for a page without one). Throws when the manifest is missing.
 */
export function firstScreen(dist, home = HOME_PAGE) {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing; build with build.manifest on first`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')

  const files = new Set()
  const seen = new Set()
  /** Files of a chunk and of everything it imports statically. */
  const collect = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) collect(imp)
  }
  collect(entryKey)
  // the build puts the home page with the entry's own files; a build that does not loads its chunk too
  if (home && manifest[home]) collect(home)

  const rows = [...files].map((f) => {
    const bytes = readFileSync(join(dist, f))
    return { f, raw: bytes.length, g: gzipSync(bytes, { level: 9 }).length }
  })
  rows.sort((a, b) => b.g - a.g)
  return { rows, raw: rows.reduce((n, r) => n + r.raw, 0), gz: rows.reduce((n, r) => n + r.g, 0) }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] || process.env.DIST_DIR || 'dist'
  let size
  try {
    size = firstScreen(dist)
  } catch (e) {
    console.error(`size-report: ${e.message}`)
    process.exit(2)
  }
  const kb = (n) => (n / 1024).toFixed(1).padStart(7)
  console.log('\nFirst screen (entry + static imports + home page):')
  for (const r of size.rows) console.log(`  ${kb(r.raw)} kB  gzip ${kb(r.g)} kB  ${r.f}`)
  console.log(`  ${'-'.repeat(40)}`)
  console.log(`  ${kb(size.raw)} kB  gzip ${kb(size.gz)} kB  total (budget ${BUDGET_KB} kB gzip)\n`)
  if (size.gz > BUDGET_KB * 1024) {
    console.error(`size-report: the first screen is ${(size.gz / 1024).toFixed(1)} kB gzip, above ${BUDGET_KB} kB`)
    process.exit(1)
  }
}
