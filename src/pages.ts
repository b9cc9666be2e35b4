// The page table: every screen the shell can show, its title and window settings, and the tab bar.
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
export const RED_BAR = { barColor: '#E22B34', titleColor: '#ffffff' }

type Row = [path: string, title: string | null, window?: WindowSettings]
const D = null
const NB: WindowSettings = { noTitleBar: true }

const rows: Row[] = [
  // pages
  ['pages/tabbar/tabbar-1/tabbar-1', '', { tab: true, noTitleBar: true }],
  ['pages/tabbar/tabbar-5/tabbar-5', '', { tab: true, noTitleBar: true }],
  ['pages/login/settingPWD/settingPWD', '设置密码'],
  ['pages/msg/msg', '消息', { tab: true, pullDown: true, redBar: true }],
  ['pages/tabbar/tabbar-2/tabbar-2', '', { tab: true, noTitleBar: true }],
  ['pages/tabbar/tabbar-2/classify/classify', ''],
  ['pages/tabbar/tabbar-4/tabbar-4', '购物车', { redBar: true }],
  ['pages/shop/home/home', '', NB],
  ['pages/tabbar/tabbar-3/tabbar-3', '', NB],
  ['pages/login/pasLogin/pasLogin', ''],
  ['pages/login/wxLogin/wxLogin', ''],
  ['pages/login/reMember/reMember', '绑定手机号'],
  ['pages/login/bandingWxPhone/bandingWxPhone', '绑定手机号'],
  ['pages/dome/dome', D],
  ['pages/tabbar/tabbar-3/subClass/subClass', '分类'],
  ['pages/tabbar/tabbar-3/subType1/subType1', '发布新增'],
  ['pages/tabbar/tabbar-3/subType2/subType2', '发布新增'],
  ['pages/tabbar/tabbar-3/subType3/subType3', '发布新增'],
  ['pages/tabbar/tabbar-3/subType4/subType4', '发布新增'],
  ['pages/tabbar/tabbar-3/subType5/subType5', '发布新增'],
  ['pages/goodsInfo/type12Info/type12Info', '', NB],
  ['pages/goodsInfo/orderConfirm/orderConfirm', '确认订单'],
  ['pages/payCenter/payCenter', '付款页'],
  ['pages/payCenter/paySuss/paySuss', '支付结果'],
  ['pages/webview/webview', ''],
  ['pages/tabbar/tabbar-1/classinfo/classinfo', ''],
  ['pages/backMsg/backMsg', '我要反馈'],
  ['pages/city/city', '城市选择', { redBar: true }],
  ['pages/tabbar/tabbar-2/banList/banList', ''],
  ['pages/login/forgetPad/forgetPad', '忘记密码'],
  ['pages/im/talkPage/talkPage', ''],
  ['pages/im/orderInfo/orderInfo', '订单消息'],
  ['pages/msg/msgPush/msgPush', '消息', { pullDown: true, redBar: true }],
  ['pages/tabbar/tabbar-3/changeSub/oneLine/oneLine', '修改分类'],
  ['pages/tabbar/tabbar-3/changeSub/twoLine/twoLine', '修改分类'],
  ['pages/msg/msgTalk/msgTalk', '消息'],
  ['pages/tabbar/tabbar-1/classinfo2/classinfo2', D],
  ['pages/tabbar/tabbar-3/subClass/subClass2/subClass2', D],
  // pagesA
  ['pagesA/classGoods/classGoods', ''],
  ['pagesA/my/setting/setting', '设置'],
  ['pagesA/activityPage/activityPage', '活动详情'],
  ['pagesA/helpCenter/helpCenter', '客服中心'],
  ['pagesA/factoryJoin/factoryJoin', '厂家认证'],
  ['pagesA/supplier/supplier', '服务商认证'],
  ['pagesA/refund/refund', '申请退款'],
  ['pagesA/moreGoods2/moreGoods2', '品牌商品'],
  ['pagesA/goodShop/goodShop', '更多商店'],
  ['pagesA/helpCenter/rule/rule', '服务条款'],
  ['pagesA/richtext/richtext', ''],
  ['pagesA/driver/list/list', '找货车'],
  ['pagesA/driver/info/info', '司机主页'],
  ['pagesA/service/sclass/sclass', '服务分类'],
  ['pagesA/service/info/info', '服务详情'],
  ['pagesA/service/list/list', ''],
  ['pagesA/service/order/order', '确认订单'],
  ['pagesA/Buying/list/list', '求购大厅'],
  ['pagesA/Buying/myList/myList', '我的求购', { titleButton: '发布求购' }],
  ['pagesA/Buying/sub/sub', '求购'],
  ['pagesA/Buying/userPage/userPage', '求购列表'],
  ['pagesA/my/address/list/list', '地址选择'],
  ['pagesA/my/address/add/add', '添加地址'],
  ['pagesA/my/address/setAddress/setAddress', '地址设置'],
  ['pagesA/my/getMoney/getMoney', '提现'],
  ['pagesA/my/getMoney/llist/llist', '提现记录'],
  ['pagesA/my/idCard/idCard', '实名认证'],
  ['pagesA/my/infoSetting/infoSetting', '编辑'],
  ['pagesA/my/infoSetting/changeName/changeName', '修改昵称'],
  ['pagesA/my/infoSetting/changeInfo/changeInfo', '个人资料设置'],
  ['pagesA/my/order/orderList/orderList', '', { noTitleBar: true, pullDown: true }],
  ['pagesA/my/order/orderInfo/orderInfo', '订单详情', { pullDown: true }],
  ['pagesA/my/order/raise/raise', '评价'],
  ['pagesA/my/order/afterSell/afterSell', '申请售后'],
  ['pagesA/my/order/afterSellList/afterSellList', '', NB],
  ['pagesA/my/realCenter/realCenter', '店铺入驻'],
  ['pagesA/my/realCenter/shopAuth/shopAuth', D],
  ['pagesA/my/realCenter/obtimeAuth/obtimeAuth', '专业技能认证'],
  ['pagesA/my/sell/sellList/sellList', '', NB],
  ['pagesA/my/sell/sellOrderInfo/sellOrderInfo', '订单详情'],
  ['pagesA/my/sell/shipGoods/shipGoods', '发货'],
  ['pagesA/my/sell/afterSellerSellList/afterSellerSellList', '', NB],
  ['pagesA/my/sell/seeCarList/seeCarList', '预约看车'],
  ['pagesA/my/sell/afterSellerSellList/reject/reject', '退款申请'],
  ['pagesA/discount/discount', '更多商品'],
  ['pagesA/subMsg/list/list', '发布管理', { titleButton: '新增' }],
  ['pagesA/foot/foot', '我的足迹', { titleButton: '管理', redBar: true }],
  ['pagesA/goodscell/goodscell', '商品关注'],
  ['pagesA/shopcell/shopcell', '店铺关注'],
  ['pagesA/goodStore/goodStore', '更多商铺'],
  // pagesB
  ['pagesB/search/search', '', NB],
  ['pagesB/search/searchType1Res/searchType1Res', '', NB],
  ['pagesB/search/searchType2Res/searchType2Res', '搜索'],
  ['pagesB/search/searchType3Res/searchType3Res', '搜索'],
]

// A screen lives in the file named by its path; pages whose screen is not written yet show an empty screen.
// The names are listed one by one so that a screen's own sub-components stay in its chunk.
const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/tabbar/tabbar-1/tabbar-1.vue',
  './pages/tabbar/tabbar-5/tabbar-5.vue',
  './pages/login/settingPWD/settingPWD.vue',
  './pages/msg/msg.vue',
  './pages/tabbar/tabbar-2/tabbar-2.vue',
  './pages/tabbar/tabbar-2/classify/classify.vue',
  './pages/tabbar/tabbar-4/tabbar-4.vue',
  './pages/shop/home/home.vue',
  './pages/tabbar/tabbar-3/tabbar-3.vue',
  './pages/login/pasLogin/pasLogin.vue',
  './pages/login/wxLogin/wxLogin.vue',
  './pages/login/reMember/reMember.vue',
  './pages/login/bandingWxPhone/bandingWxPhone.vue',
  './pages/dome/dome.vue',
  './pages/tabbar/tabbar-3/subClass/subClass.vue',
  './pages/tabbar/tabbar-3/subType1/subType1.vue',
  './pages/tabbar/tabbar-3/subType2/subType2.vue',
  './pages/tabbar/tabbar-3/subType3/subType3.vue',
  './pages/tabbar/tabbar-3/subType4/subType4.vue',
  './pages/tabbar/tabbar-3/subType5/subType5.vue',
  './pages/goodsInfo/type12Info/type12Info.vue',
  './pages/goodsInfo/orderConfirm/orderConfirm.vue',
  './pages/payCenter/payCenter.vue',
  './pages/payCenter/paySuss/paySuss.vue',
  './pages/webview/webview.vue',
  './pages/tabbar/tabbar-1/classinfo/classinfo.vue',
  './pages/backMsg/backMsg.vue',
  './pages/city/city.vue',
  './pages/tabbar/tabbar-2/banList/banList.vue',
  './pages/login/forgetPad/forgetPad.vue',
  './pages/im/talkPage/talkPage.vue',
  './pages/im/orderInfo/orderInfo.vue',
  './pages/msg/msgPush/msgPush.vue',
  './pages/tabbar/tabbar-3/changeSub/oneLine/oneLine.vue',
  './pages/tabbar/tabbar-3/changeSub/twoLine/twoLine.vue',
  './pages/msg/msgTalk/msgTalk.vue',
  './pages/tabbar/tabbar-1/classinfo2/classinfo2.vue',
  './pages/tabbar/tabbar-3/subClass/subClass2/subClass2.vue',
  './pagesA/classGoods/classGoods.vue',
  './pagesA/my/setting/setting.vue',
  './pagesA/activityPage/activityPage.vue',
  './pagesA/helpCenter/helpCenter.vue',
  './pagesA/factoryJoin/factoryJoin.vue',
  './pagesA/supplier/supplier.vue',
  './pagesA/refund/refund.vue',
  './pagesA/moreGoods2/moreGoods2.vue',
  './pagesA/goodShop/goodShop.vue',
  './pagesA/helpCenter/rule/rule.vue',
  './pagesA/richtext/richtext.vue',
  './pagesA/driver/list/list.vue',
  './pagesA/driver/info/info.vue',
  './pagesA/service/sclass/sclass.vue',
  './pagesA/service/info/info.vue',
  './pagesA/service/list/list.vue',
  './pagesA/service/order/order.vue',
  './pagesA/Buying/list/list.vue',
  './pagesA/Buying/myList/myList.vue',
  './pagesA/Buying/sub/sub.vue',
  './pagesA/Buying/userPage/userPage.vue',
  './pagesA/my/address/list/list.vue',
  './pagesA/my/address/add/add.vue',
  './pagesA/my/address/setAddress/setAddress.vue',
  './pagesA/my/getMoney/getMoney.vue',
  './pagesA/my/getMoney/llist/llist.vue',
  './pagesA/my/idCard/idCard.vue',
  './pagesA/my/infoSetting/infoSetting.vue',
  './pagesA/my/infoSetting/changeName/changeName.vue',
  './pagesA/my/infoSetting/changeInfo/changeInfo.vue',
  './pagesA/my/order/orderList/orderList.vue',
  './pagesA/my/order/orderInfo/orderInfo.vue',
  './pagesA/my/order/raise/raise.vue',
  './pagesA/my/order/afterSell/afterSell.vue',
  './pagesA/my/order/afterSellList/afterSellList.vue',
  './pagesA/my/realCenter/realCenter.vue',
  './pagesA/my/realCenter/shopAuth/shopAuth.vue',
  './pagesA/my/realCenter/obtimeAuth/obtimeAuth.vue',
  './pagesA/my/sell/sellList/sellList.vue',
  './pagesA/my/sell/sellOrderInfo/sellOrderInfo.vue',
  './pagesA/my/sell/shipGoods/shipGoods.vue',
  './pagesA/my/sell/afterSellerSellList/afterSellerSellList.vue',
  './pagesA/my/sell/seeCarList/seeCarList.vue',
  './pagesA/my/sell/afterSellerSellList/reject/reject.vue',
  './pagesA/discount/discount.vue',
  './pagesA/subMsg/list/list.vue',
  './pagesA/foot/foot.vue',
  './pagesA/goodscell/goodscell.vue',
  './pagesA/shopcell/shopcell.vue',
  './pagesA/goodStore/goodStore.vue',
  './pagesB/search/search.vue',
  './pagesB/search/searchType1Res/searchType1Res.vue',
  './pagesB/search/searchType2Res/searchType2Res.vue',
  './pagesB/search/searchType3Res/searchType3Res.vue',
])
const emptyScreen = () => import('./shell/EmptyScreen.vue').then((m) => m.default)

export const pages: PageEntry[] = rows.map(([path, title, window]) => {
  const file = screenFiles[`./${path}.vue`]
  return { path, title, ...window, load: file ? () => file().then((m) => m.default) : emptyScreen }
})

export const pageByPath = new Map(pages.map((p) => [p.path, p]))
export const ENTRY_PAGE = pages[0].path

export interface TabItem { text: string; pagePath: string; iconPath: string; selectedIconPath: string }
export const tabBar = {
  color: '#969696',
  selectedColor: '#E22B34',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/tabbar/tabbar-1/tabbar-1', iconPath: 'static/tabbar/tab1.png', selectedIconPath: 'static/tabbar/tab1s.png' },
    { text: '分类', pagePath: 'pages/tabbar/tabbar-2/tabbar-2', iconPath: 'static/tabbar/tab2.png', selectedIconPath: 'static/tabbar/tab2s.png' },
    { text: '消息', pagePath: 'pages/msg/msg', iconPath: 'static/tabbar/msg.png', selectedIconPath: 'static/tabbar/msg1.png' },
    { text: '我的', pagePath: 'pages/tabbar/tabbar-5/tabbar-5', iconPath: 'static/tabbar/tab5.png', selectedIconPath: 'static/tabbar/tab5s.png' },
  ] as TabItem[],
}
