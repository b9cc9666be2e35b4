// A goods search screen's query and its controls: the keyword, the sales and price orders, a brand and a price
// range, twenty a page. The keyword and the price range are the fields as they stand: every request sends what
// they show, and "重置" empties them.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { BrandRecord, GoodsSummary } from '@/utils/catalogue'
import { device } from '@/shell/device'
import { http } from '@/utils/request'
import { isRecord, textOf } from '@/utils/reply'
import { readPage } from '@/utils/paging'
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

  const goods = usePagedList<GoodsSummary>({
    size: GOODS_SEARCH_PAGE,
    async fetch(page) {
      query.q = typedSearch.value
      query.min = typedMin.value
      query.max = typedMax.value
      try {
        const reply = await http.request('/n/goods/search', { ...query, page }, 'GET', false, !!o.formEncoded)
        return readPage<GoodsSummary>(reply, { size: GOODS_SEARCH_PAGE }) ?? []
      } finally {
        firstReplyCame.value = true
      }
    },
  })
  const reloadGoods = () => goods.reload()

  // the sort bar's wiring, bound on the screen with v-bind: what it shows and what each choice changes
  const sortBar = computed(() => ({
    min: typedMin.value,
    max: typedMax.value,
    saleNumber: query.saleNumber,
    priceOrder: query.type,
    brands: brands.value,
    brandId: textOf(query.brandId),
    'onUpdate:min': (v: string) => (typedMin.value = v),
    'onUpdate:max': (v: string) => (typedMax.value = v),
    onSales() {
      query.saleNumber = !query.saleNumber
      void reloadGoods()
    },
    onPrice(order: 'asc' | 'desc') {
      query.type = order
      void reloadGoods()
    },
    onBrand(brand: BrandRecord) {
      query.brandId = brand.id
      void reloadGoods()
    },
    onReset() {
      typedMin.value = ''
      typedMax.value = ''
    },
    onConfirm() {
      void reloadGoods()
    },
  }))

  return {
    query,
    typedSearch,
    brands,
    firstReplyCame,
    goods,
    reloadGoods,
    sortBar,
    loadBrands() {
      http.request('/brand', { name: '' }, 'GET').then(
        (reply) => (brands.value = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []),
        () => undefined,
      )
    },
    search() {
      device().hideKeyboard()
      void reloadGoods()
    },
  }
}
