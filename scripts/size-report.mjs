#!/usr/bin/env node
// Prints what the first screen loads (the entry chunk with its static imports and
// their CSS, plus the home page's chunk with its own) and its gzip size, and fails
// when that is above the budget.
//
//   node scripts/size-report.mjs [distDir]      (default: dist, or the setting DIST_DIR)
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 75
const HOME_PAGE = 'src/pages/home/index.vue'

const dist = process.argv[2] || process.env.DIST_DIR || 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`size-report: ${manifestPath} is missing; build with build.manifest on first`)
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) {
  console.error('size-report: the manifest names no entry')
  process.exit(2)
}

/** Files of a chunk and of everything it imports statically. */
function collect(key, files, seen) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) collect(imp, files, seen)
}

const files = new Set()
const seen = new Set()
collect(entryKey, files, seen)
if (manifest[HOME_PAGE]) collect(HOME_PAGE, files, seen)
else console.warn(`size-report: ${HOME_PAGE} is not a chunk of its own`)

let raw = 0
let gz = 0
const rows = []
for (const f of files) {
  const bytes = readFileSync(join(dist, f))
  const g = gzipSync(bytes, { level: 9 }).length
  raw += bytes.length
  gz += g
  rows.push({ f, raw: bytes.length, g })
}
rows.sort((a, b) => b.g - a.g)
const kb = (n) => (n / 1024).toFixed(1).padStart(7)
console.log('\nFirst screen (entry + static imports + home page):')
for (const r of rows) console.log(`  ${kb(r.raw)} kB  gzip ${kb(r.g)} kB  ${r.f}`)
console.log(`  ${'-'.repeat(40)}`)
console.log(`  ${kb(raw)} kB  gzip ${kb(gz)} kB  total (budget ${BUDGET_KB} kB gzip)\n`)
if (gz > BUDGET_KB * 1024) {
  console.error(`size-report: the first screen is ${(gz / 1024).toFixed(1)} kB gzip, above ${BUDGET_KB} kB`)
  process.exit(1)
}
