// The store, factory and service-provider applications: one flow, whose kinds differ in title, rows and checks.
import { isRecord, textOf, type Rec } from '@/utils/reply'
import { chickPhone } from '@/utils/utils'

export type ShopKind = 'store' | 'factory' | 'supplier'

/** "1" re-opens the application waiting for review, "2" changes the approved data, "0" is a new one. */
export type FormMode = '0' | '1' | '2'
export const formMode = (editFlag: unknown): FormMode => (editFlag === '1' || editFlag === '2' ? editFlag : '0')

/** The application as the server keeps it; a loaded one holds every field the server sent. */
export type ShopRecord = Rec

export type RowKind = 'input' | 'wheel' | 'area' | 'map' | 'category' | 'box'
export interface FormRow {
  kind: RowKind
  /** the field the row shows and sets (the area row shows shoperAddress) */
  field: string
  label: string
  placeholder?: string
  options?: readonly string[]
  required: boolean
}

interface KindSpec {
  shopType: 0 | 1 | 2
  /** the fields a new application starts with, all empty text */
  fields: readonly string[]
  rows: readonly FormRow[]
  /** field and the text shown when it fails, in the order the checks run */
  checks: readonly [field: string, text: string][]
  /** whether the area row gives the position too */
  areaGivesPosition: boolean
  hasCategories: boolean
}

const row = (kind: RowKind, field: string, label: string, placeholder = '', required = true, options?: readonly string[]): FormRow => ({ kind, field, label, placeholder, required, options })
const ADDRESS_HINT = '便于地图导航的街道名及门票号'
const INTRO_HINT = '例如十年老店、五金专卖、货多货全'
const OTHER_HINT = '如配送、维修、租赁等'

export const KINDS: Record<ShopKind, KindSpec> = {
  store: {
    shopType: 0,
    fields: ['name', 'shopCategory', 'legalPerson', 'legalPhone', 'shoperAddress', 'address', 'mapAddress', 'introduce', 'masterGoods', 'masterGoodsName', 'otherService', 'market', 'nearlyBuilding', 'picShopOuter', 'picLicense', 'city', 'district', 'province', 'lng', 'lat'],
    rows: [
      row('input', 'name', '商户名称', '注册名称或用户熟知的别名'),
      row('wheel', 'shopCategory', '商户类型', '', true, ['实体店铺', '工厂']),
      row('input', 'legalPerson', '联系人', '便于客户联系你'),
      row('input', 'legalPhone', '业务手机', '接收订单的手机号'),
      row('area', 'shoperAddress', '商户地址'),
      row('input', 'address', '详细地址', ADDRESS_HINT),
      row('map', 'mapAddress', '地图选址'),
      row('input', 'introduce', '商户简介', INTRO_HINT),
      row('category', 'masterGoodsName', '主营品类'),
      row('input', 'otherService', '附加服务', OTHER_HINT, false),
      row('input', 'market', '所属市场', '如Pelmar物资城', false),
      row('input', 'nearlyBuilding', '附近地标', '如世纪东方', false),
    ],
    checks: [
      ['name', '请输入商户名称'], ['shopCategory', '请选择商户类型'], ['legalPerson', '请输入联系人'], ['legalPhone', '请检查手机号是否正确'],
      ['shoperAddress', '请选择商户地址'], ['address', '请输入详细地址'], ['mapAddress', '请在地图上选择位置'], ['introduce', '请输入商户简介'],
      ['masterGoods', '请输入主营类别'], ['picLicense', '请上传营业执照'], ['picShopOuter', '请上传门店照片'],
    ],
    areaGivesPosition: false,
    hasCategories: true,
  },
  factory: {
    shopType: 1,
    fields: ['name', 'brandName', 'legalPerson', 'legalPhone', 'shoperAddress', 'address', 'mapAddress', 'introduce', 'masterGoods', 'masterGoodsName', 'otherService', 'picShopOuter', 'picLicense', 'city', 'district', 'province', 'lng', 'lat'],
    rows: [
      row('input', 'name', '厂家名称', '请输入公司全称'),
      row('input', 'brandName', '品牌名称', '请输入品牌名称'),
      row('input', 'legalPerson', '联系人', '便于工作人员联系到您'),
      row('input', 'legalPhone', '联系人手机号码', '接收相关信息'),
      row('area', 'shoperAddress', '厂家地址'),
      row('input', 'address', '详细地址', ADDRESS_HINT),
      row('map', 'mapAddress', '仓库选址'),
      row('input', 'introduce', '厂家简介', INTRO_HINT),
      row('category', 'masterGoodsName', '主营品类'),
      row('input', 'otherService', '附加服务', OTHER_HINT, false),
    ],
    checks: [
      ['name', '请输入商户名称'], ['brandName', '请输入品牌名称'], ['legalPerson', '请输入联系人'], ['legalPhone', '请检查手机号是否正确'],
      ['shoperAddress', '请选择厂家地址'], ['address', '请输入详细地址'], ['mapAddress', '请选择仓库地址'], ['introduce', '请输入简介'],
      ['masterGoods', '请输入主营品类'], ['picLicense', '请上传营业执照'], ['picShopOuter', '请上传门面照片'],
    ],
    areaGivesPosition: false,
    hasCategories: true,
  },
  supplier: {
    shopType: 2,
    fields: ['name', 'code', 'serviceType', 'legalPerson', 'legalPhone', 'shoperAddress', 'address', 'introduce', 'picLicense', 'picShopOuter', 'city', 'district', 'province', 'lng', 'lat'],
    rows: [
      row('input', 'name', '公司名称', '请输入公司全称'),
      row('input', 'code', '组织机构代码', '请输入组织机构代码'),
      row('wheel', 'serviceType', '服务类型', '', true, ['物流', '软件工具', '金融']),
      row('input', 'legalPerson', '联系人', '便于工作人员联系到您'),
      row('input', 'legalPhone', '联系人手机号码', '接收相关信息'),
      row('area', 'shoperAddress', '公司地址'),
      row('input', 'address', '详细地址', ADDRESS_HINT),
      row('box', 'introduce', '服务商简介：', '相关资质、服务案例'),
    ],
    checks: [
      ['name', '请输入服务商名称'], ['code', '请输入组织机构代码'], ['serviceType', '请选择服务类型'], ['legalPerson', '请输入联系人'],
      ['legalPhone', '请检查手机号是否正确'], ['shoperAddress', '请选择公司地址'], ['address', '请输入详细地址'], ['introduce', '请输入服务商简介'],
      ['picLicense', '请上传营业执照'], ['picShopOuter', '请上传门面照片'],
    ],
    areaGivesPosition: true,
    hasCategories: false,
  },
}

export const newApplication = (kind: ShopKind): ShopRecord => Object.fromEntries(KINDS[kind].fields.map((f) => [f, '']))

/** A loaded record as the form holds it: the address line made from its three names. */
export function loadedApplication(data: unknown): ShopRecord | null {
  if (!isRecord(data)) return null
  return { ...data, shoperAddress: textOf(data.province) + textOf(data.city) + textOf(data.district) }
}

/** The first failing check's text, or '' when the application may be sent. */
export function applicationRefusal(kind: ShopKind, r: ShopRecord): string {
  for (const [field, text] of KINDS[kind].checks) {
    const value = textOf(r[field])
    if (field === 'legalPhone' ? !chickPhone(value) : !value) return text
  }
  return ''
}

export interface CategoryRow { id: number | string; name: string; selectStatus: boolean }

/** The first-level categories of a reply, each unselected, or marked when its id is one of the chosen. */
export function categoryRows(data: unknown, chosenIds: string[] = []): CategoryRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .filter((c) => textOf(c.id) !== '')
    .map((c) => ({ id: c.id as number | string, name: textOf(c.name), selectStatus: chosenIds.includes(textOf(c.id)) }))
}

/** The chosen ids of a record's masterGoods (none when it has none). */
export const chosenIds = (r: ShopRecord): string[] => textOf(r.masterGoods).split(',').map((s) => s.trim()).filter(Boolean)

/** masterGoods and masterGoodsName of the chosen rows, in list order. */
export function chosenFields(chosen: { id: unknown; name: unknown }[]): { masterGoods: string; masterGoodsName: string } {
  return { masterGoods: chosen.map((c) => textOf(c.id)).join(','), masterGoodsName: chosen.map((c) => textOf(c.name)).join(',') }
}
