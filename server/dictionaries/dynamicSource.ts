/**
 * Where a short video comes from when it is not the author's own: the composers offer these
 * values (`v`) as choices beside a free text. The seeded videos name some of them.
 */
export const DYNAMIC_SOURCE: ReadonlyArray<{ k: string; v: string }> = [
  { k: 'OPEN_COURSE', v: '职场公开课' },
  { k: 'DESIGN_WEEKLY', v: '设计周刊' },
  { k: 'INDUSTRY_MEDIA', v: '行业媒体' },
  { k: 'COMPANY_OFFICIAL', v: '企业官方' },
  { k: 'INTERNET', v: '网络转载' },
]
