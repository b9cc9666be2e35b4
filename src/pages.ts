// The page table: every screen the shell can show, its title and window settings, and the tab bar.
// Each page path is written once, in PAGES; the screens' code is found by its file name.
import type { PageEntry, TabBarConfig, WindowSettings, PageTable } from '@/shell/pageTable'
import { PAGES, type PagePath } from './pagePaths'
import EntryScreen from './pages/tabbar/tabbar-1/tabbar-1.vue'
import { installTables } from './globals'

export const APP_NAME = 'Marlox'
export const DEFAULT_TITLE = 'Pelmar商城'
export const DEFAULT_WINDOW = { barColor: '#ffffff', titleColor: '#000000', background: '#F8F8F8' }
/** the brand red as a value, for window settings that a phone shell takes as colours (the styles use --mx-red) */
export const BRAND_RED = '#E22B34'
export const RED_BAR = { barColor: BRAND_RED, titleColor: '#ffffff' }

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
  [PAGES.personalData, '编辑'],
  [PAGES.changeName, '修改昵称'],
  [PAGES.shopProfile, '个人资料设置'],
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

// The entry screen is part of the start-up script: its first render waits for no second script. The others'
// code is found through screenFiles.ts, fetched on the first navigation or once the entry page is on screen
// (the start-up then, while the app sits idle, fetches the code of the screens most likely opened next).
// Every screen but the entry one mounts once the utils table and the filters are registered.
const screenFiles = () => Promise.all([import('./screenFiles'), installTables()]).then(([m]) => m)

export const pages: PageEntry[] = rows.map(([path, title, window]) => {
  const load = path === PAGES.home ? () => Promise.resolve(EntryScreen) : () => screenFiles().then((m) => m.loadScreen(path))
  return { path, title, ...window, load }
})

export const pageByPath = new Map(pages.map((p) => [p.path, p]))

export const ENTRY_PAGE = pages[0].path

export const tabBar: TabBarConfig = {
  color: '#969696',
  selectedColor: BRAND_RED,
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '首页', pagePath: PAGES.home, iconPath: 'static/tabbar/tab1.png', selectedIconPath: 'static/tabbar/tab1s.png' },
    { text: '分类', pagePath: PAGES.categories, iconPath: 'static/tabbar/tab2.png', selectedIconPath: 'static/tabbar/tab2s.png' },
    { text: '消息', pagePath: PAGES.messages, iconPath: 'static/tabbar/msg.png', selectedIconPath: 'static/tabbar/msg1.png' },
    { text: '我的', pagePath: PAGES.mine, iconPath: 'static/tabbar/tab5.png', selectedIconPath: 'static/tabbar/tab5s.png' },
  ],
}

/** what the start-up hands the shell */
export const appPageTable: PageTable = {
  pages,
  pageByPath,
  entryPage: ENTRY_PAGE,
  tabBar,
  defaults: { title: DEFAULT_TITLE, window: DEFAULT_WINDOW, redBar: RED_BAR },
}
