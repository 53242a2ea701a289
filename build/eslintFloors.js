/**
 * The floors of src/, top to bottom. A module may import its own floor and the floors below
 * it, never one above (type-only imports included). utils/ and shared/ sit under everything:
 * every floor may use them, and they import only each other.
 */
import path from 'node:path'

export const FLOORS = [
  'app',
  'pages',
  'components',
  'composables',
  'account',
  'store',
  'events',
  'api',
  'im',
  'common',
  'platform',
  'utils',
]
/** outside src/: the wire formats shared with the stand-ins, usable from every floor */
const SHARED_DIR = 'shared'
/** src/main.ts, src/App.vue and the test helpers stand above the floors */
const TOP = -1

function floorOf(file, root) {
  const rel = path.relative(root, file).split(path.sep)
  if (rel[0] === SHARED_DIR) return FLOORS.length - 1
  if (rel[0] !== 'src') return null
  if (rel.length === 2) return TOP
  if (rel[1] === 'test') return TOP
  const i = FLOORS.indexOf(rel[1])
  return i < 0 ? null : i
}

function targetOf(spec, file, root) {
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return null
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'no import points up the floors of src/' },
    schema: [],
    messages: { up: '{{from}}/ is below {{to}}/: it must not import it (the floors: {{order}}).' },
  },
  create(context) {
    const root = context.cwd ?? process.cwd()
    const file = context.filename
    const from = floorOf(file, root)
    if (from === null || from === TOP) return {}
    function check(node, spec) {
      if (typeof spec !== 'string') return
      const target = targetOf(spec, file, root)
      if (!target) return
      const to = floorOf(target, root)
      if (to === null || to === TOP || to >= from) return
      context.report({
        node,
        messageId: 'up',
        data: { from: FLOORS[from], to: FLOORS[to], order: FLOORS.join(' → ') },
      })
    }
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
      TSImportType: (n) => {
        const lit = n.argument?.literal ?? n.argument
        if (lit && lit.type === 'Literal') check(lit, lit.value)
      },
    }
  },
}

export default { rules: { floors: rule } }
