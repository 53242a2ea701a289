/** The rules of the application form: which answers are required, and the check on "确定". */
import type { JoinApplication, JoinStrategyParam } from '@/api/circles'

export type AnswerItem = keyof JoinApplication
export type RequiredFlags = Record<AnswerItem, boolean>

export const ANSWER_ITEMS: readonly AnswerItem[] = ['name', 'phone', 'wechat', 'remark']

export const emptyAnswers = (): JoinApplication => ({ name: '', phone: '', wechat: '', remark: '' })
export const noneRequired = (): RequiredFlags => ({ name: false, phone: false, wechat: false, remark: false })

/**
 * The flags after a question list arrives: each question named sets its answer's flag (true only
 * for `require` true or 1); an answer the list does not name keeps the flag it had.
 */
export function requiredFlags(
  list: readonly JoinStrategyParam[] | null | undefined,
  before: RequiredFlags,
): RequiredFlags {
  const out = { ...before }
  for (const q of list ?? []) {
    if ((ANSWER_ITEMS as readonly string[]).includes(q.item))
      out[q.item as AnswerItem] = q.require === true || q.require === 1
  }
  return out
}

const MISSING: Record<AnswerItem, string> = {
  name: '请填写姓名',
  phone: '请填写手机号',
  wechat: '请填写微信号',
  remark: '请填写申请原因',
}

/** The toast of the first required answer left empty, or "" when the form may be sent. */
export function missingAnswer(answers: JoinApplication, required: RequiredFlags): string {
  for (const item of ANSWER_ITEMS) if (required[item] && answers[item] === '') return MISSING[item]
  return ''
}
