// The page table: every screen the shell can show, its title and window settings, and the tab bar.
// Each page path is written once, in PAGES; the screens' code is found by its file name.
import type { Component } from 'vue'

export interface WindowSettings {
  tab?: boolean
  noTitleBar?: boolean
  pullDown?: boolean
  titleButton?: string
  redBar?: boolean
}

export interface PageEntry extends WindowSettings {
  path: string
  /** null: the default title; '': empty (the screen may set it) */
  title: string | null
  load: () => Promise<Component>
}

export const APP_NAME = 'Marlox'
export const DEFAULT_TITLE = 'Pelmar商城'
export const DEFAULT_WINDOW = { barColor: '#ffffff', titleColor: '#000000', background: '#F8F8F8' }
/** the brand red as a value, for window settings that a phone shell takes as colours (the styles use --mx-red) */
export const BRAND_RED = '#E22B34'
export const RED_BAR = { barColor: BRAND_RED, titleColor: '#ffffff' }

/** Every page path, named by what the page is. Links use `pageUrl(PAGES.x)`. */
export const PAGES = {
  // pages
  home: 'pages/tabbar/tabbar-1/tabbar-1',
  mine: 'pages/tabbar/tabbar-5/tabbar-5',
  setPassword: 'pages/login/settingPWD/settingPWD',
  messages: 'pages/msg/msg',
  categories: 'pages/tabbar/tabbar-2/tabbar-2',
  categoryGoods: 'pages/tabbar/tabbar-2/classify/classify',
  cart: 'pages/tabbar/tabbar-4/tabbar-4',
  shopHome: 'pages/shop/home/home',
  publish: 'pages/tabbar/tabbar-3/tabbar-3',
  signIn: 'pages/login/pasLogin/pasLogin',
  miniProgramSignIn: 'pages/login/wxLogin/wxLogin',
  bindWeChatPhone: 'pages/login/reMember/reMember',
  bindApplePhone: 'pages/login/bandingWxPhone/bandingWxPhone',
  demo: 'pages/dome/dome',
  publishClass: 'pages/tabbar/tabbar-3/subClass/subClass',
  publishGoods: 'pages/tabbar/tabbar-3/subType1/subType1',
  publishBulkGoods: 'pages/tabbar/tabbar-3/subType2/subType2',
  publishVehicle: 'pages/tabbar/tabbar-3/subType3/subType3',
  publishService: 'pages/tabbar/tabbar-3/subType4/subType4',
  publishDriver: 'pages/tabbar/tabbar-3/subType5/subType5',
  goodsDetail: 'pages/goodsInfo/type12Info/type12Info',
  orderConfirm: 'pages/goodsInfo/orderConfirm/orderConfirm',
  payCenter: 'pages/payCenter/payCenter',
  paySuccess: 'pages/payCenter/paySuss/paySuss',
  webview: 'pages/webview/webview',
  categoryBrowser: 'pages/tabbar/tabbar-1/classinfo/classinfo',
  itemReport: 'pages/backMsg/backMsg',
  cityPicker: 'pages/city/city',
  bannerGoods: 'pages/tabbar/tabbar-2/banList/banList',
  forgotPassword: 'pages/login/forgetPad/forgetPad',
  chat: 'pages/im/talkPage/talkPage',
  noticeList: 'pages/im/orderInfo/orderInfo',
  pushMessages: 'pages/msg/msgPush/msgPush',
  changeClassOne: 'pages/tabbar/tabbar-3/changeSub/oneLine/oneLine',
  changeClassTwo: 'pages/tabbar/tabbar-3/changeSub/twoLine/twoLine',
  chatList: 'pages/msg/msgTalk/msgTalk',
  categoryBrowser2: 'pages/tabbar/tabbar-1/classinfo2/classinfo2',
  publishClass2: 'pages/tabbar/tabbar-3/subClass/subClass2/subClass2',
  // pagesA
  classGoods: 'pagesA/classGoods/classGoods',
  settings: 'pagesA/my/setting/setting',
  activity: 'pagesA/activityPage/activityPage',
  helpCenter: 'pagesA/helpCenter/helpCenter',
  factoryApply: 'pagesA/factoryJoin/factoryJoin',
  supplierApply: 'pagesA/supplier/supplier',
  refund: 'pagesA/refund/refund',
  brandGoods: 'pagesA/moreGoods2/moreGoods2',
  moreShops: 'pagesA/goodShop/goodShop',
  terms: 'pagesA/helpCenter/rule/rule',
  richText: 'pagesA/richtext/richtext',
  driverList: 'pagesA/driver/list/list',
  driverPage: 'pagesA/driver/info/info',
  serviceClasses: 'pagesA/service/sclass/sclass',
  serviceDetail: 'pagesA/service/info/info',
  serviceList: 'pagesA/service/list/list',
  serviceOrder: 'pagesA/service/order/order',
  buyingHall: 'pagesA/Buying/list/list',
  myBuying: 'pagesA/Buying/myList/myList',
  buyingForm: 'pagesA/Buying/sub/sub',
  requesterPage: 'pagesA/Buying/userPage/userPage',
  addressBook: 'pagesA/my/address/list/list',
  addressEdit: 'pagesA/my/address/add/add',
  locationSwitch: 'pagesA/my/address/setAddress/setAddress',
  withdraw: 'pagesA/my/getMoney/getMoney',
  withdrawRecords: 'pagesA/my/getMoney/llist/llist',
  realName: 'pagesA/my/idCard/idCard',
  shopProfile: 'pagesA/my/infoSetting/infoSetting',
  changeName: 'pagesA/my/infoSetting/changeName/changeName',
  personalData: 'pagesA/my/infoSetting/changeInfo/changeInfo',
  orderList: 'pagesA/my/order/orderList/orderList',
  orderDetail: 'pagesA/my/order/orderInfo/orderInfo',
  review: 'pagesA/my/order/raise/raise',
  afterSale: 'pagesA/my/order/afterSell/afterSell',
  afterSaleList: 'pagesA/my/order/afterSellList/afterSellList',
  verifyCentre: 'pagesA/my/realCenter/realCenter',
  shopApply: 'pagesA/my/realCenter/shopAuth/shopAuth',
  skillVerify: 'pagesA/my/realCenter/obtimeAuth/obtimeAuth',
  sellerOrders: 'pagesA/my/sell/sellList/sellList',
  sellerOrderDetail: 'pagesA/my/sell/sellOrderInfo/sellOrderInfo',
  ship: 'pagesA/my/sell/shipGoods/shipGoods',
  sellerAfterSale: 'pagesA/my/sell/afterSellerSellList/afterSellerSellList',
  viewingBookings: 'pagesA/my/sell/seeCarList/seeCarList',
  refundReject: 'pagesA/my/sell/afterSellerSellList/reject/reject',
  discountGoods: 'pagesA/discount/discount',
  publishManage: 'pagesA/subMsg/list/list',
  footprints: 'pagesA/foot/foot',
  goodsFollows: 'pagesA/goodscell/goodscell',
  shopFollows: 'pagesA/shopcell/shopcell',
  moreStores: 'pagesA/goodStore/goodStore',
  // pagesB
  search: 'pagesB/search/search',
  searchGoods: 'pagesB/search/searchType1Res/searchType1Res',
  searchStores: 'pagesB/search/searchType2Res/searchType2Res',
  searchBrands: 'pagesB/search/searchType3Res/searchType3Res',
} as const

export type PagePath = (typeof PAGES)[keyof typeof PAGES]

type Value = string | number | boolean | null | undefined
/** The query keys each screen reads, typed beside its path (pages without an entry read none). */
export interface PageQuery {
  [PAGES.goodsDetail]: { goodsid: Value; shopId?: Value; isShare?: Value }
  [PAGES.shopHome]: { id: Value }
  [PAGES.itemReport]: { id: Value }
  [PAGES.noticeList]: { type: Value }
  [PAGES.chat]: { toId: Value; titleName?: Value; shoperId?: Value }
  [PAGES.bindWeChatPhone]: { userInfo?: Value; encryptedData?: Value; iv?: Value }
  [PAGES.webview]: { src?: Value }
  [PAGES.categoryBrowser]: { className?: Value; id: Value; name?: Value; classType?: Value }
  [PAGES.categoryGoods]: { threeId?: Value; name?: Value; oneId?: Value; twoId?: Value; type?: Value }
  [PAGES.activity]: { id: Value }
  [PAGES.discountGoods]: { code: Value }
  [PAGES.moreStores]: { code: Value }
  [PAGES.driverPage]: { id: Value }
  [PAGES.serviceDetail]: { id: Value }
  [PAGES.serviceList]: { threeId?: Value; name?: Value }
  [PAGES.locationSwitch]: { city?: Value }
}

export type QueryOf<P extends PagePath> = P extends keyof PageQuery ? PageQuery[P] : Record<string, never>

/** The address a navigation takes for a page: absolute, so it never resolves against the calling screen. */
export function pageUrl<P extends PagePath>(path: P): `/${P}` {
  return `/${path}`
}

type Row = [path: PagePath, title: string | null, window?: WindowSettings]
const D = null
const NB: WindowSettings = { noTitleBar: true }

const rows: Row[] = [
  // pages
  [PAGES.home, '', { tab: true, noTitleBar: true }],
  [PAGES.mine, '', { tab: true, noTitleBar: true }],
  [PAGES.setPassword, '设置密码'],
  [PAGES.messages, '消息', { tab: true, pullDown: true, redBar: true }],
  [PAGES.categories, '', { tab: true, noTitleBar: true }],
  [PAGES.categoryGoods, ''],
  [PAGES.cart, '购物车', { redBar: true }],
  [PAGES.shopHome, '', NB],
  [PAGES.publish, '', NB],
  [PAGES.signIn, ''],
  [PAGES.miniProgramSignIn, ''],
  [PAGES.bindWeChatPhone, '绑定手机号'],
  [PAGES.bindApplePhone, '绑定手机号'],
  [PAGES.demo, D],
  [PAGES.publishClass, '分类'],
  [PAGES.publishGoods, '发布新增'],
  [PAGES.publishBulkGoods, '发布新增'],
  [PAGES.publishVehicle, '发布新增'],
  [PAGES.publishService, '发布新增'],
  [PAGES.publishDriver, '发布新增'],
  [PAGES.goodsDetail, '', NB],
  [PAGES.orderConfirm, '确认订单'],
  [PAGES.payCenter, '付款页'],
  [PAGES.paySuccess, '支付结果'],
  [PAGES.webview, ''],
  [PAGES.categoryBrowser, ''],
  [PAGES.itemReport, '我要反馈'],
  [PAGES.cityPicker, '城市选择', { redBar: true }],
  [PAGES.bannerGoods, ''],
  [PAGES.forgotPassword, '忘记密码'],
  [PAGES.chat, ''],
  [PAGES.noticeList, '订单消息'],
  [PAGES.pushMessages, '消息', { pullDown: true, redBar: true }],
  [PAGES.changeClassOne, '修改分类'],
  [PAGES.changeClassTwo, '修改分类'],
  [PAGES.chatList, '消息'],
  [PAGES.categoryBrowser2, D],
  [PAGES.publishClass2, D],
  // pagesA
  [PAGES.classGoods, ''],
  [PAGES.settings, '设置'],
  [PAGES.activity, '活动详情'],
  [PAGES.helpCenter, '客服中心'],
  [PAGES.factoryApply, '厂家认证'],
  [PAGES.supplierApply, '服务商认证'],
  [PAGES.refund, '申请退款'],
  [PAGES.brandGoods, '品牌商品'],
  [PAGES.moreShops, '更多商店'],
  [PAGES.terms, '服务条款'],
  [PAGES.richText, ''],
  [PAGES.driverList, '找货车'],
  [PAGES.driverPage, '司机主页'],
  [PAGES.serviceClasses, '服务分类'],
  [PAGES.serviceDetail, '服务详情'],
  [PAGES.serviceList, ''],
  [PAGES.serviceOrder, '确认订单'],
  [PAGES.buyingHall, '求购大厅'],
  [PAGES.myBuying, '我的求购', { titleButton: '发布求购' }],
  [PAGES.buyingForm, '求购'],
  [PAGES.requesterPage, '求购列表'],
  [PAGES.addressBook, '地址选择'],
  [PAGES.addressEdit, '添加地址'],
  [PAGES.locationSwitch, '地址设置'],
  [PAGES.withdraw, '提现'],
  [PAGES.withdrawRecords, '提现记录'],
  [PAGES.realName, '实名认证'],
  [PAGES.shopProfile, '编辑'],
  [PAGES.changeName, '修改昵称'],
  [PAGES.personalData, '个人资料设置'],
  [PAGES.orderList, '', { noTitleBar: true, pullDown: true }],
  [PAGES.orderDetail, '订单详情', { pullDown: true }],
  [PAGES.review, '评价'],
  [PAGES.afterSale, '申请售后'],
  [PAGES.afterSaleList, '', NB],
  [PAGES.verifyCentre, '店铺入驻'],
  [PAGES.shopApply, D],
  [PAGES.skillVerify, '专业技能认证'],
  [PAGES.sellerOrders, '', NB],
  [PAGES.sellerOrderDetail, '订单详情'],
  [PAGES.ship, '发货'],
  [PAGES.sellerAfterSale, '', NB],
  [PAGES.viewingBookings, '预约看车'],
  [PAGES.refundReject, '退款申请'],
  [PAGES.discountGoods, '更多商品'],
  [PAGES.publishManage, '发布管理', { titleButton: '新增' }],
  [PAGES.footprints, '我的足迹', { titleButton: '管理', redBar: true }],
  [PAGES.goodsFollows, '商品关注'],
  [PAGES.shopFollows, '店铺关注'],
  [PAGES.moreStores, '更多商铺'],
  // pagesB
  [PAGES.search, '', NB],
  [PAGES.searchGoods, '', NB],
  [PAGES.searchStores, '搜索'],
  [PAGES.searchBrands, '搜索'],
]

// A screen lives in the file named by its path; its own sub-components sit in a parts/ folder beside it, so
// they stay in the screen's chunk. Pages whose screen is not written yet show an empty screen.
const screenFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesA/**/*.vue', './pagesB/**/*.vue', '!**/parts/**'])
const emptyScreen = () => import('./shell/EmptyScreen.vue').then((m) => m.default)

export const pages: PageEntry[] = rows.map(([path, title, window]) => {
  const file = screenFiles[`./${path}.vue`]
  return { path, title, ...window, load: file ? () => file().then((m) => m.default) : emptyScreen }
})

/** the screen files that no row of the table names (a test keeps this empty) */
export const unlistedScreenFiles = Object.keys(screenFiles).filter((f) => !rows.some(([p]) => `./${p}.vue` === f))

export const pageByPath = new Map(pages.map((p) => [p.path, p]))
export const ENTRY_PAGE = pages[0].path

export interface TabItem { text: string; pagePath: string; iconPath: string; selectedIconPath: string }
export const tabBar = {
  color: '#969696',
  selectedColor: BRAND_RED,
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '首页', pagePath: PAGES.home, iconPath: 'static/tabbar/tab1.png', selectedIconPath: 'static/tabbar/tab1s.png' },
    { text: '分类', pagePath: PAGES.categories, iconPath: 'static/tabbar/tab2.png', selectedIconPath: 'static/tabbar/tab2s.png' },
    { text: '消息', pagePath: PAGES.messages, iconPath: 'static/tabbar/msg.png', selectedIconPath: 'static/tabbar/msg1.png' },
    { text: '我的', pagePath: PAGES.mine, iconPath: 'static/tabbar/tab5.png', selectedIconPath: 'static/tabbar/tab5s.png' },
  ] as TabItem[],
}
