// The review states of the user's applications and the checks of the real-name and skill forms.
import type { AreaNode } from '@/utils/area'
import { isRecord } from '@/utils/reply'
import { isNotANumber } from '@/utils/utils'

/** 1 approved, 2 waiting for review, 3 rejected; null for no application (or a value that is none of these). */
export type ReviewState = 1 | 2 | 3 | null

/** A state sent as a number or as its text. */
export function reviewState(value: unknown): ReviewState {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The state of a personal verification record (null: never applied). */
export const recordState = (data: unknown): ReviewState => (isRecord(data) ? reviewState(data.state) : null)

/** What the shop card shows for the shop state: its label, and whether it offers "去认证". */
export function shopCard(state: unknown, arrived: boolean): { label: string; apply: boolean } {
  if (!arrived) return { label: '', apply: false }
  if (state === 0 || state === '0' || state === '' || state === null || state === undefined) return { label: '', apply: true }
  const s = reviewState(state)
  if (s === 3) return { label: '驳回', apply: true }
  if (s === 2) return { label: '待审核', apply: false }
  if (s === 1) return { label: '已认证', apply: false }
  return { label: '', apply: false }
}

/** The notice of a form whose record is approved or waiting, which sends the user back. */
export function reviewNotice(state: ReviewState): string {
  if (state === 2) return '您的资料正在审核中，请耐心等待审核'
  if (state === 1) return '您的资料已经通过审核，无需重复提交'
  return ''
}

/** The chosen province, city and district, or null before a choice. */
export type AreaChoice = [AreaNode, AreaNode, AreaNode] | null

export const areaText = (area: AreaChoice) => (area ? area.map((a) => a.areaName).join(' ') : '')

export interface RealNameForm {
  name: string
  card: string
  address: string
  cardFront: string
  cardBack: string
}

/** The first failing check's text, or '' when the form may be sent. */
export function realNameRefusal(f: RealNameForm, area: AreaChoice): string {
  if (!f.name) return '请输入姓名'
  if (!f.card) return '请输入身份证号码'
  if (!f.cardFront) return '请上传身份证正面'
  if (!f.cardBack) return '请上传身份证背面'
  if (!f.address || !area) return '请输入地址'
  return ''
}

export interface SkillForm {
  name: string
  phone: string
  workType: string
  workYears: string
  userImg: string
  skillImg: string
  cardFront: string
  cardBack: string
}

export function skillRefusal(f: SkillForm, area: AreaChoice): string {
  if (!f.name) return '请输入姓名'
  if (f.phone.length !== 11) return '请输入正确的联系电话'
  if (!f.workType) return '请输入工种'
  if (!isNotANumber(f.workYears)) return '请输入工作年限'
  if (!area) return '请输入地址'
  if (!f.userImg) return '请上传个人照片'
  if (!f.skillImg) return '请上传技能证书'
  if (!f.cardFront) return '请上传人面身份证'
  if (!f.cardBack) return '请上传背面身份证'
  return ''
}

/** After a failed years check: the number the text begins with ("1.5.2" → "1.5"), or the text as typed. */
export function leadingNumber(text: string): string {
  const n = parseFloat(text)
  return Number.isNaN(n) ? text : String(n)
}
