// Local services and drivers: the item class tree under the service root, service offers with their
// evaluations, driver offers, and the users' driver verification records.
import { HOME_POINT, SEED_CATEGORIES } from './catalogue'

export interface MediaRef { url: string; type: 1 | 2 }

/** A second-level item class with its third-level classes. */
export interface SeedItemClass { id: number; name: string; oneId: number; threeList: { id: number; name: string }[] }

export interface SeedServiceOffer {
  id: number
  /** the provider */
  userId: number
  name: string
  headimg: string
  price: number
  visitMoney: number
  province: string
  city: string
  district: string
  provinceId: number
  cityId: number
  districtId: number
  address: string
  description: string
  phone: string
  imgs: MediaRef[]
  richText: string
  /** 1 waiting, 2 in review, 3 on sale, 4 rejected */
  state: number
  /** the provider's verification: 0 personal, 1 enterprise */
  isRealShop: number
  oneId: number
  twoId: number
  threeId: number
  oneName: string
  twoName: string
  threeName: string
  lat: number
  lng: number
}

export interface SeedAppraise { id: number; itemId: number; headimg: string; userName: string; createTime: string; content: string; files: { url: string }[] }

export interface SeedDriverOffer {
  id: number
  userId: number
  name: string
  img: string
  price: number
  province: string
  city: string
  district: string
  address: string
  description: string
  phone: string
  productImg: MediaRef[]
  richText: string
  state: number
  lat: number
  lng: number
}

/** A user's driver verification: 1 approved, 2 pending, 3 rejected; `itemid` names their driver offer. */
export interface DriverVerification { userId: number; state: 1 | 2 | 3; itemid: number | '' }

export const SERVICE_ROOT = SEED_CATEGORIES.find((c) => c.classType === 4)!

const TREE: [number, string, [number, string][]][] = [
  [112, '设备服务', [[1120, '设备维修'], [1121, '设备安装'], [1122, '设备保养']]],
  [113, '技术服务', [[1130, '焊接加工'], [1131, '电气调试'], [1132, '数控编程']]],
  [114, '物流服务', [[1140, '搬运吊装'], [1141, '仓储托管']]],
]

export function seedItemClasses(): SeedItemClass[] {
  return TREE.map(([id, name, threes]) => ({ id, name, oneId: SERVICE_ROOT.id, threeList: threes.map(([tid, tname]) => ({ id: tid, name: tname })) }))
}

// districts of Ningbo, by their area codes
const DISTRICTS: [number, string][] = [[330212, '鄞州区'], [330203, '海曙区'], [330205, '江北区'], [330206, '北仑区'], [330211, '镇海区']]
const PROVIDERS = ['甬城机电维修', '顺达设备服务', '李师傅工作室', '海曙焊工张师傅', '北仑安装队', '镇海电气', '江北设备保养']
const pic = (n: number) => `/files/seed/goods/g${(n % 12) + 1}.png`

function nearHome(i: number, km: number): { lat: number; lng: number } {
  const a = (i * 53 * Math.PI) / 180
  return {
    lat: Number((HOME_POINT.lat + (km / 111.2) * Math.cos(a)).toFixed(6)),
    lng: Number((HOME_POINT.lng + (km / (111.2 * Math.cos((HOME_POINT.lat * Math.PI) / 180))) * Math.sin(a)).toFixed(6)),
  }
}

const RICH = (name: string) =>
  `<p><strong>${name}</strong>：专业团队，上门服务，质量保证。</p><p>服务范围：宁波市全境，紧急需求两小时内到场。</p><img src="/files/seed/goods/g3.png" width="600" height="400"><p>收费说明：上门费另计，具体价格以现场评估为准。</p>`

/** Service offers: 20 of 设备维修 (more than one page), a few of every other class. */
export function seedServiceOffers(): SeedServiceOffer[] {
  const rows: SeedServiceOffer[] = []
  const classes = seedItemClasses()
  const add = (twoIdx: number, threeIdx: number, n: number) => {
    const two = classes[twoIdx]
    const three = two.threeList[threeIdx]
    for (let k = 0; k < n; k++) {
      const id = rows.length + 1
      const i = id - 1
      const [districtId, district] = DISTRICTS[i % DISTRICTS.length]
      const provider = PROVIDERS[i % PROVIDERS.length]
      const point = nearHome(i, 0.6 + ((i * 7) % 30) * 0.9)
      rows.push({
        id,
        // offer 1 is the seed seller's; offer 2 is the seed buyer's own
        userId: id === 1 ? 2 : id === 2 ? 1 : 20 + (i % PROVIDERS.length),
        name: `${three.name}·${provider}${k ? ` ${k + 1}号` : ''}`,
        headimg: `/files/seed/shops/s${(i % 8) + 1}.png`,
        price: i % 5 === 3 ? -1 : 80 + ((i * 29) % 400),
        visitMoney: i % 6 === 5 ? 0 : 20 + ((i * 11) % 60),
        province: '浙江省',
        city: '宁波市',
        district,
        provinceId: 330000,
        cityId: 330200,
        districtId,
        address: `工业路${100 + i}号`,
        description: `${provider}提供${three.name}服务，经验丰富，响应及时，价格透明。`,
        phone: `1390000${String(1000 + i).slice(-4)}`,
        imgs: [{ url: pic(i), type: 1 }, { url: pic(i + 1), type: 1 }, { url: pic(i + 2), type: 1 }],
        richText: RICH(three.name),
        // offer 7 waits for review: only its owner sees it
        state: id === 7 ? 2 : 3,
        isRealShop: i % 3 === 0 ? 1 : 0,
        oneId: two.oneId,
        twoId: two.id,
        threeId: three.id,
        oneName: SERVICE_ROOT.name,
        twoName: two.name,
        threeName: three.name,
        ...point,
      })
    }
  }
  add(0, 0, 20)
  add(0, 1, 3)
  add(0, 2, 2)
  add(1, 0, 3)
  add(1, 1, 2)
  add(1, 2, 1)
  add(2, 0, 2)
  add(2, 1, 1)
  return rows
}

const WRITERS = ['王先生', '陈女士', '采购员小李', '赵工', '周经理']
const SAYINGS = ['师傅很专业，准时上门。', '维修速度快，价格公道。', '服务态度好，下次还找他们。', '问题一次解决，推荐。']

/** Evaluations: twelve of offer 1 (two pages), three of offer 3. */
export function seedAppraises(): SeedAppraise[] {
  const rows: SeedAppraise[] = []
  const add = (itemId: number, n: number) => {
    for (let k = 0; k < n; k++) {
      const id = rows.length + 1
      rows.push({
        id,
        itemId,
        headimg: `/files/seed/avatar${(k % 2) + 1}.png`,
        userName: WRITERS[k % WRITERS.length],
        createTime: `2024-0${(k % 9) + 1}-1${k % 10} 10:2${k % 10}:00`,
        content: SAYINGS[k % SAYINGS.length],
        files: k % 3 === 0 ? [{ url: pic(k) }, { url: pic(k + 4) }] : [],
      })
    }
  }
  add(1, 12)
  add(3, 3)
  return rows
}

const DRIVER_NAMES = ['刘师傅', '陈师傅', '王师傅', '张师傅', '赵师傅', '孙师傅', '钱师傅']
const TRUCKS = ['4.2米厢式货车', '6.8米高栏', '9.6米平板', '面包车', '3吨叉车配送']

/** Driver offers: twenty on offer (more than one page) and one in review; offer 1 is the seed seller's. */
export function seedDriverOffers(): SeedDriverOffer[] {
  return Array.from({ length: 21 }, (_, i) => {
    const id = i + 1
    const [, district] = DISTRICTS[i % DISTRICTS.length]
    const truck = TRUCKS[i % TRUCKS.length]
    return {
      id,
      userId: id === 1 ? 2 : 40 + i,
      name: `${DRIVER_NAMES[i % DRIVER_NAMES.length]}·${truck}`,
      img: `/files/seed/avatar${(i % 2) + 1}.png`,
      price: i % 4 === 2 ? -1 : 150 + ((i * 37) % 500),
      // offer 4 names no area
      province: id === 4 ? '' : '浙江省',
      city: id === 4 ? '' : '宁波市',
      district: id === 4 ? '' : district,
      address: id === 4 ? '' : `物流园${i + 1}号`,
      description: `${truck}，宁波市内及周边长短途运输，可开发票，随叫随到。`,
      phone: `1370000${String(2000 + i).slice(-4)}`,
      productImg: [{ url: pic(i + 5), type: 1 }, { url: pic(i + 6), type: 1 }],
      richText: `<p>车型：${truck}</p><p>常跑线路：宁波—杭州、宁波—上海。</p>`,
      state: id === 21 ? 2 : 3,
      ...nearHome(i + 3, 0.8 + ((i * 5) % 25) * 1.1),
    }
  })
}

/** The seller is an approved driver with offer 1; the new user's application waits. */
export function seedDriverVerifications(): DriverVerification[] {
  return [
    { userId: 2, state: 1, itemid: 1 },
    { userId: 3, state: 2, itemid: '' },
  ]
}
