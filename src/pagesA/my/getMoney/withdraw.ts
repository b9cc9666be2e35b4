// The withdrawal form's checks and the record list's state texts.
import { isNotANumber } from '@/utils/utils'

export interface WithdrawalRequest { bankArea: string; bankName: string; bankCard: string; cardName: string; money: string }

/** The first failing check's toast, or null. The amount is not compared with the balance here: the server decides. */
export function withdrawalRefusal(r: WithdrawalRequest): string | null {
  if (r.bankArea === '') return '请输入开户行'
  if (r.bankName === '') return '请输入提现银行名称'
  if (r.bankCard === '') return '请输入银行卡号'
  if (r.cardName === '') return '请输入持卡人姓名'
  if (!isNotANumber(r.money)) return '请输入正确金额'
  return null
}

const STATE_TEXTS: Record<number, string> = { 0: '禁用', 1: '审批中', 2: '审批通过', 3: '驳回', 4: '已打款' }

/** The list's own filter: a record's state as its text; nothing for any other value. */
export function getstate(state: unknown): string {
  return typeof state === 'number' ? (STATE_TEXTS[state] ?? '') : ''
}
