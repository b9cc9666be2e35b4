// Which screen a listed item, a category link or a banner opens.
import { codeIs } from './reply'
import { navigateTo } from '@/shell/navigator'
import { setStorage } from '@/shell/storage'
import { toast } from './feedback'
import { PAGES, pageUrl } from '@/pagePaths'

// The vehicle screens are not built: their links say so and open nothing.
const NOT_OPEN = '功能暂未开放'

export interface CategoryLink {
  classType?: unknown
  threeId?: unknown
  twoId?: unknown
  oneId?: unknown
  name?: unknown
  icoImg?: unknown
  [k: string]: unknown
}

export interface BannerLink extends CategoryLink {
  bannerType?: unknown
  imgUrl?: unknown
  externalUrl?: unknown
  objectKey?: unknown
  type?: unknown
  className?: unknown
}

/** Opens the detail screen of an item by its kind (a number 1 to 5); anything else opens nothing. */
export function toGoodsInfo(kind: unknown, id: unknown): void {
  switch (kind) {
    case 1:
    case 2:
      void navigateTo(pageUrl(PAGES.goodsDetail), { goodsid: id })
      return
    case 3:
      void navigateTo(pageUrl(PAGES.serviceDetail), { id })
      return
    case 4:
      toast(NOT_OPEN)
      return
    case 5:
      void navigateTo(pageUrl(PAGES.driverPage), { id })
  }
}

/** Opens the list screen of a category link by its class (a number 1 to 4). */
export function toFLList(link: CategoryLink): void {
  const c = link?.classType
  if (c === 1 || c === 2) {
    const { threeId, name, oneId, twoId } = link
    void navigateTo(pageUrl(PAGES.categoryGoods), { threeId, name, oneId, twoId, type: c })
  } else if (c === 3) {
    setStorage('icoImg', link.icoImg)
    toast(NOT_OPEN)
  } else if (c === 4) {
    void navigateTo(pageUrl(PAGES.serviceList), { threeId: link.threeId, name: link.name })
  }
}

/** Acts on a banner or poster by its bannerType. */
export function bannerClick(link: BannerLink): void {
  if (!link || typeof link !== 'object') return
  switch (link.bannerType) {
    case -1:
      toast('该商品或分类已删除')
      return
    case 1:
      setStorage('webviewUrl', link.externalUrl)
      void navigateTo(pageUrl(PAGES.webview))
      return
    case 2:
      if (codeIs(link.classType, 4)) void navigateTo(pageUrl(PAGES.serviceClasses))
      else
        void navigateTo(pageUrl(PAGES.categoryBrowser), {
          className: link.className,
          id: link.objectKey,
          name: link.name,
          classType: link.classType,
        })
      return
    case 3:
      toGoodsInfo(link.type, link.objectKey)
      return
    case 4:
      void navigateTo(pageUrl(PAGES.shopHome), { id: link.objectKey })
      return
    case 5:
      toFLList(link)
  }
}

export const routing = { toGoodsInfo, toFLList, bannerClick }
