// Buying requests: the requests of the hall, the seed buyer's own requests in every review state, and the
// requesters who are not users of the seed (their nickname and picture).
import { serverTime } from '../time'

/** One buying request as the server keeps it. */
export interface DemandRow {
  id: number
  userId: number
  name: string
  /** the category path: first, second and third level */
  oneId: number
  twoId: number
  rdId: number
  /** the quantity as written; the lists send it back as a number when it is one */
  number: string
  company: string
  /** yuan; "" when not given (a negotiable request may leave them empty) */
  priceDown: number | string
  priceUp: number | string
  /** 1 price range, 2 negotiable */
  demandType: 1 | 2
  description: string
  /** picture addresses in order */
  pictures: string[]
  /** 1 one day, 2 three days, 3 a week, 4 a month */
  agingType: 1 | 2 | 3 | 4
  /** 1 waiting to be put on sale, 2 waiting for review, 3 on sale, 4 rejected */
  state: 1 | 2 | 3 | 4
  reject: string
  createdAt: string
  agingStartTime: string
  agingEndTime: string
}

export interface Requester { id: number; nickName: string; avatar: string }

/** Requesters who are not users of the seed; 11 and 12 own the seed shops 2 and 3. */
export const SEED_REQUESTERS: Requester[] = [
  { id: 11, nickName: '甬江机电采购部', avatar: '/files/seed/shops/s2.png' },
  { id: 12, nickName: '北仑港务设备科', avatar: '/files/seed/shops/s3.png' },
  { id: 30, nickName: '张工', avatar: '/files/seed/avatar2.png' },
  { id: 31, nickName: '慈溪模具厂', avatar: '' },
]

export const AGING_DAYS: Record<DemandRow['agingType'], number> = { 1: 1, 2: 3, 3: 7, 4: 30 }

// what is wanted, with its category path (the ids of the goods category tree) and unit
const WANTED: [name: string, path: [number, number, number], unit: string, description: string][] = [
  ['角磨机', [1, 101, 10101], '台', '100型，功率800W以上，带防护罩'],
  ['六角螺栓', [2, 201, 20101], '件', 'M12×50，8.8级，镀锌'],
  ['深沟球轴承', [3, 301, 30101], '套', '6205-2RS，密封型'],
  ['铜芯电缆', [4, 401, 40101], '米', 'YJV 3×16，国标足米'],
  ['液压油缸', [5, 501, 50101], '个', '缸径63，行程300'],
  ['球阀', [6, 601, 60101], '只', 'DN50不锈钢，法兰连接'],
  ['劳保手套', [7, 701, 70101], '双', '浸胶耐磨，L码'],
  ['焊条', [8, 801, 80101], '公斤', 'J422，直径3.2'],
  ['手动葫芦', [9, 901, 90101], '台', '2吨，起升高度3米'],
  ['钢板', [10, 1001, 100101], '吨', 'Q235，厚度10mm'],
]
const pictureOf = (n: number) => `/files/seed/goods/g${(n % 12) + 1}.png`
const DAY = 24 * 3600 * 1000

function row(id: number, userId: number, n: number, state: DemandRow['state'], ageDays: number, reject = ''): DemandRow {
  const [name, [oneId, twoId, rdId], company, description] = WANTED[n % WANTED.length]
  const negotiable = n % 4 === 3
  const created = new Date(Date.now() - ageDays * DAY - (n % 5) * 3600 * 1000)
  const agingType = ((n % 4) + 1) as DemandRow['agingType']
  const down = 100 + (n % 7) * 50
  return {
    id,
    userId,
    name: `${name}${n + 1}号`,
    oneId,
    twoId,
    rdId,
    number: String(10 * ((n % 9) + 1)),
    company,
    priceDown: negotiable ? '' : down,
    priceUp: negotiable ? '' : down + 100 + (n % 3) * 0.5,
    demandType: negotiable ? 2 : 1,
    description,
    // every sixth request has one picture, the others two or three
    pictures: Array.from({ length: n % 6 === 5 ? 1 : 2 + (n % 2) }, (_, i) => pictureOf(n + i)),
    agingType,
    state,
    reject,
    createdAt: serverTime(created),
    agingStartTime: serverTime(created),
    agingEndTime: serverTime(new Date(created.getTime() + AGING_DAYS[agingType] * DAY)),
  }
}

/**
 * 36 requests on sale in the hall, from five requesters, 0 to 44 days old (newest first by id from 1);
 * the seed buyer (user 1) also has 3 waiting for review, 12 on sale among the hall's, 2 waiting to be put on
 * sale and 2 rejected (one without a reason).
 */
export function seedDemands(): DemandRow[] {
  const hallOwners = [11, 12, 30, 31, 2, 1]
  const rows: DemandRow[] = []
  for (let n = 0; n < 36; n++) rows.push(row(n + 1, hallOwners[n % hallOwners.length], n, 3, Math.floor((n * 44) / 35)))
  // user 1 owns every sixth of the hall's: 6; six more of theirs on sale make 12
  for (let n = 0; n < 6; n++) rows.push(row(40 + n, 1, n + 36, 3, 20 + n))
  for (let n = 0; n < 3; n++) rows.push(row(50 + n, 1, n + 50, 2, 0))
  for (let n = 0; n < 2; n++) rows.push(row(60 + n, 1, n + 60, 1, 2))
  rows.push(row(70, 1, 70, 4, 3, '图片与描述不符，请重新上传'))
  rows.push(row(71, 1, 71, 4, 4))
  // requester 11 has 12 on sale: a second page on its requester page
  for (let n = 0; n < 6; n++) rows.push(row(80 + n, 11, n + 80, 3, 5 + n))
  return rows
}
