/**
 * The rows of the topic and circle sheet: the loaded topics or circles, with a row that
 * offers to create one named after the search text when no row has exactly that title.
 */

export interface SheetRow {
  kind: 'TOPIC' | 'CIRCLE' | 'CREATE'
  id: string | number
  title: string
  pic?: string
  dynamicNum?: number
  dynamicBrowseNum?: number
  /** the create row's text in place of the counts */
  createText?: string
}

interface Loaded {
  id: string | number
  title?: string
  pic?: string
  dynamicNum?: number
  dynamicBrowseNum?: number
}

export function sheetRows(loaded: readonly Loaded[], text: string, mode: 'topic' | 'circle'): SheetRow[] {
  const rows: SheetRow[] = loaded.map((r) => ({
    kind: mode === 'topic' ? 'TOPIC' : 'CIRCLE',
    id: r.id,
    title: r.title ?? '',
    pic: r.pic,
    dynamicNum: r.dynamicNum ?? 0,
    dynamicBrowseNum: r.dynamicBrowseNum ?? 0,
  }))
  // same characters, same case: "Abc" offers to create "abc"
  if (!text || rows.some((r) => r.title === text)) return rows
  const create: SheetRow = {
    kind: 'CREATE',
    id: 'create',
    title: text,
    createText: mode === 'topic' ? '创建新话题' : '创建新圈子',
  }
  return [create, ...rows]
}
