// The files of the pages, each its own chunk, by page path. This map, with what each chunk needs,
// is not part of the first screen: it loads when a page other than the first two opens, or while
// the app is idle after the first screen.

const files = import.meta.glob<{ default: unknown }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  // the shell holds these two itself
  '!../pages/home/index.vue',
  '!../pages/home/nonetwork.vue',
])

const fileOf = (path: string) => files[`../${path}.vue`]

export const hasPageFile = (path: string): boolean => !!fileOf(path)

/** Loads the file of a page of the table ("pages/home/msgDetail"). */
export function loadPageFile(path: string): Promise<{ default: unknown }> {
  const file = fileOf(path)
  return file ? file() : Promise.reject(new Error(`[pages] no file for ${path}`))
}
