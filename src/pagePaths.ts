// Every page path, written once, with the query keys each screen reads; links take `pageUrl(PAGES.x)`.
// Nothing here imports anything, so every layer may name a page.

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
  personalData: 'pagesA/my/infoSetting/infoSetting',
  changeName: 'pagesA/my/infoSetting/changeName/changeName',
  shopProfile: 'pagesA/my/infoSetting/changeInfo/changeInfo',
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

/**
 * The union of the literal path strings in the table, so a path added to PAGES joins it without a
 * second edit. This rests on `as const`: without it the values would widen to `string`, and
 * `pageUrl` and `QueryOf` would accept any text at all.
 */
export type PagePath = (typeof PAGES)[keyof typeof PAGES]

/**
 * Admits null and undefined, so a required key such as `id: Value` makes the caller write the key
 * but doesn't prove that it holds anything: `{ id: undefined }` still compiles. A screen can't
 * rely on these types for a usable value.
 */
type Value = string | number | boolean | null | undefined
/** The query keys each screen reads, typed beside its path (pages without an entry read none). */
export interface PageQuery {
  /**
   * The computed keys compile because each PAGES value is a literal type. The spelling of a query
   * key is part of the contract: it is `goodsid` here but `shopId` beside it, so `{ goodsid: 7 }`
   * fits and `{ goodsId: 7 }` is refused. Renaming one means changing the screen that reads it and
   * its callers together.
   */
  [PAGES.goodsDetail]: { goodsid: Value; shopId?: Value; isShare?: Value }
  [PAGES.orderConfirm]: { isCar?: Value }
  /**
   * Order confirmation opens this page with both `isCar` and `hjMoney`, and they arrive as text:
   * its tests find `'true'` or `'false'` for the first and an amount with two decimals, such as
   * `'0.30'`, for the second. A plain truth test on `isCar` would therefore take `'false'` as
   * true.
   */
  [PAGES.payCenter]: { hjMoney?: Value; downtimenum?: Value; isCar?: Value }
  [PAGES.paySuccess]: { sum: Value }
  [PAGES.shopHome]: { id: Value; orderInfoId?: Value; isShare?: Value; isqiuguo?: Value }
  [PAGES.searchGoods]: { searchName: Value }
  [PAGES.searchStores]: { searchName: Value }
  [PAGES.searchBrands]: { searchName: Value }
  /**
   * The item being reported. It ends up as `itemId` in the report draft and goes out as the `id`
   * of the body, as text: opened with 5, the report carries `'5'`.
   */
  [PAGES.itemReport]: { id: Value }
  [PAGES.noticeList]: { type: Value }
  /**
   * Only `toId` must be given. `id`, `chatId` and `toId` are separate keys, so a link that fills
   * one of them doesn't fill the others.
   */
  [PAGES.chat]: { toId: Value; titleName?: Value; shoperId?: Value; orderInfoId?: Value; chatId?: Value; id?: Value }
  [PAGES.richText]: { id: Value; name?: Value }
  [PAGES.webview]: { src?: Value }
  [PAGES.categoryBrowser]: { className?: Value; id: Value; name?: Value; classType?: Value }
  /**
   * With every key optional, an empty query also type-checks; the compiler won't notice a link
   * that forgot its class ids.
   */
  [PAGES.categoryGoods]: { threeId?: Value; name?: Value; oneId?: Value; twoId?: Value; type?: Value }
  [PAGES.categoryBrowser2]: { id: Value; className?: Value; name?: Value; classType?: Value }
  [PAGES.classGoods]: { id: Value; name?: Value }
  [PAGES.brandGoods]: { id: Value }
  [PAGES.bannerGoods]: { id: Value; name?: Value; oneId?: Value; twoId?: Value; threeId?: Value }
  [PAGES.activity]: { id: Value }
  [PAGES.discountGoods]: { code: Value }
  [PAGES.moreStores]: { code: Value }
  [PAGES.driverPage]: { id: Value; isMyselt?: Value }
  [PAGES.serviceOrder]: { id: Value }
  [PAGES.serviceDetail]: { id: Value }
  [PAGES.serviceList]: { threeId?: Value; name?: Value }
  [PAGES.myBuying]: { isbohui?: Value }
  [PAGES.buyingForm]: { id?: Value }
  [PAGES.requesterPage]: { userId: Value }
  /**
   * Filled by the city picker with the name of the chosen city, such as `'宁波市'`, not with a code
   * or an id.
   */
  [PAGES.locationSwitch]: { city?: Value }
  /**
   * Order confirmation sends `isSelect` when the user is to choose an address for the order, and
   * `noAdress` when the address list came back empty. The single "d" is the key's real spelling,
   * shared with the address form below, so correcting it in one place would cut the link between
   * sender and reader.
   */
  [PAGES.addressBook]: { isSelect?: Value; noAdress?: Value }
  [PAGES.addressEdit]: { noAdress?: Value }
  [PAGES.changeName]: { asname?: Value }
  /**
   * Required here but optional for the seller's order list further down, so a link to this page
   * has to name its starting tab.
   */
  [PAGES.orderList]: { startTab: Value }
  [PAGES.orderDetail]: { id: Value }
  [PAGES.shopApply]: { editFlag?: Value }
  [PAGES.factoryApply]: { editFlag?: Value }
  [PAGES.supplierApply]: { editFlag?: Value }
  [PAGES.afterSale]: { id: Value }
  [PAGES.review]: { id: Value }
  [PAGES.sellerOrders]: { startTab?: Value }
  [PAGES.sellerOrderDetail]: { id: Value }
  [PAGES.ship]: { id: Value }
  [PAGES.refund]: { id: Value }
  [PAGES.publishClass]: { id: Value; classType: Value; name: Value }
  /**
   * Unlike `publishClass` and `changeClassTwo`, this one has no `classType`; an object literal
   * that passes it is refused.
   */
  [PAGES.publishClass2]: { id: Value; name: Value }
  [PAGES.changeClassTwo]: { id: Value; classType: Value; name: Value }
  [PAGES.publishGoods]: { id?: Value }
  [PAGES.publishBulkGoods]: { id?: Value }
  [PAGES.publishVehicle]: { id?: Value }
  [PAGES.publishService]: { id?: Value }
  [PAGES.publishDriver]: { id?: Value }
}

/**
 * Looks the page up in PageQuery and falls back to a record that can hold no values. For
 * `PAGES.goodsDetail` the result demands `goodsid`; for `PAGES.cart`, which has no entry, `{}`
 * fits and `{ id: 1 }` doesn't. A page that starts to read a key needs its entry above first, or
 * its callers can't pass it.
 */
export type QueryOf<P extends PagePath> = P extends keyof PageQuery ? PageQuery[P] : Record<string, never>

/** The address a navigation takes for a page: absolute, so it never resolves against the calling screen. */
export function pageUrl<P extends PagePath>(path: P): `/${P}` {
  // The paths in PAGES carry no leading slash, and the page table uses them in that form as map
  // keys, so the slash is added here and not in the table: `'pages/msg/msg'` becomes
  // `'/pages/msg/msg'`. Passing an address made here to `pageByPath` would find nothing.
  return `/${path}`
}
