// A goods search screen's query and its controls: the keyword, the sales and price orders, a brand and a price
// range, twenty a page. Later pages ask with the parameters their page 1 was asked with; typed values join the
// query only once confirmed.
import { reactive, ref, shallowRef } from 'vue'
import type { BrandRecord } from '@/components/goodsSortBar/goodsSortBar.vue'
import type { GoodsSummary } from '@/components/goodsList/goods'
import { device } from '@/shell/device'
import { http } from '@/utils/request'
import { isRecord, pageRows } from '@/utils/reply'
import { usePagedList } from './pagedList'

export const GOODS_SEARCH_PAGE = 20

export interface GoodsSearchOptions<Extra extends Record<string, unknown>> {
  /** fields beside the common ones (a category path, say) */
  extra: Extra
  /** the position searched from until the stored one is read; default none */
  position?: { lat: number | ''; lng: number | '' }
  /** send the query form-encoded; default false */
  formEncoded?: boolean
}

export function useGoodsSearch<Extra extends Record<string, unknown>>(o: GoodsSearchOptions<Extra>) {
  const query = reactive({
    q: '',
    type: '' as '' | 'asc' | 'desc',
    brandId: '' as unknown,
    orderBy: 'min',
    lat: (o.position?.lat ?? '') as number | '',
    lng: (o.position?.lng ?? '') as number | '',
    saleNumber: false,
    min: '',
    max: '',
    size: GOODS_SEARCH_PAGE,
    ...o.extra,
  })
  const typedSearch = ref('')
  const typedMin = ref('')
  const typedMax = ref('')
  const brands = shallowRef<BrandRecord[]>([])
  const firstReplyCame = ref(false)

  let pageOneQuery = { ...query }
  const goods = usePagedList<GoodsSummary>({
    size: GOODS_SEARCH_PAGE,
    async fetch(page) {
      try {
        const reply = await http.request('/n/goods/search', { ...pageOneQuery, page }, 'GET', false, !!o.formEncoded)
        return pageRows<GoodsSummary>(reply) ?? []
      } finally {
        firstReplyCame.value = true
      }
    },
  })
  function reloadGoods() {
    pageOneQuery = { ...query }
    return goods.reload()
  }

  return {
    query,
    typedSearch,
    typedMin,
    typedMax,
    brands,
    firstReplyCame,
    goods,
    reloadGoods,
    loadBrands() {
      http.request('/brand', { name: '' }, 'GET').then(
        (reply) => (brands.value = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []),
        () => undefined,
      )
    },
    search() {
      device().hideKeyboard()
      query.q = typedSearch.value
      void reloadGoods()
    },
    toggleSales() {
      query.saleNumber = !query.saleNumber
      void reloadGoods()
    },
    orderByPrice(order: 'asc' | 'desc') {
      query.type = order
      void reloadGoods()
    },
    chooseBrand(brand: BrandRecord) {
      query.brandId = brand.id
      void reloadGoods()
    },
    resetRange() {
      typedMin.value = ''
      typedMax.value = ''
    },
    confirmRange() {
      query.min = typedMin.value
      query.max = typedMax.value
      void reloadGoods()
    },
  }
}
