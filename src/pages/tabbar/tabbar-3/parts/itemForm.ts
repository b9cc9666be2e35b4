// The frame every item form runs on: new or edit mode, what each show reads, the item's reload, media,
// the actions with the review confirmation, the save and the notices after it.
//
// How a kind plugs in: a form screen describes its kind once and hands it to `useItemForm` in its setup,
// then draws its own rows inside <ItemFormFrame :form="form" ...> (./ItemFormFrame.vue), binding them to
// `form.item.value` (the payload record, server field names) through `form.text('field')`.
//   const form = useItemForm({
//     kind: 'goods', header: ['商品发布', '商品编辑'], classPath: true, areas: true, brands: true,
//     negotiable: false, media: 'commodityImages', drafts: true,
//     load: (id) => http.request('/app/item/selectItemIsLogin', { itemId: id, latVo: '39', lngVo: '129' }),
//     paths: ['/app/item/aadOrdinaryItem', '/app/release/management/updateOrdinaryItem'],
//     start: () => ({ name: '', ... }),            // the payload of a new item, in field order
//     adjust: (loaded) => loaded,                  // the kind's own changes to a loaded item
//     check: () => '' | 'toast text',              // the kind's checks in order: the first failing text
//     assemble: () => {},                          // the kind's own assembly right before sending
//     notice: { review: '…' },                     // the review notice; `saved` for a fixed saved notice
//   })
// The driver offer form sets classPath, brands and drafts false and `direct: true` (every save hands in,
// no confirmation, no review request).
import { computed, nextTick, ref, shallowRef, type Ref, type WritableComputedRef } from 'vue'
import { onLoad, onShow, useScreen } from '@/shell/hooks'
import { showModal } from '@/shell/feedback'
import { useSubmit } from '@/composables/submit'
import { useDelayedBack } from '@/composables/timer'
import { http } from '@/utils/request'
import { hideMyLoading, showMyLoading, toast } from '@/utils/feedback'
import { dataRecord, isRecord, pageRows, textOf, type Rec } from '@/utils/reply'
import { NEGOTIABLE_PRICE } from '@/utils/money'
import { mediaList, type MediaRef } from '@/components/upLoadImgList/media'
import { PAGES, pageUrl } from '@/pagePaths'
import { readNewItemClass, takeChangedClass, type ItemClassPath } from './classPath'

export const REVIEW_PATH = '/app/release/management/updateItemStateOnTheShelf'
const DRAFT_NOTICE = '选择“暂存”后，您发布的商品将展现在“待上架商品”处。'
const PUBLISH_NOTICE = '选择“发布”后，您发布的商品将展现在“待审核商品”处。'
const REVIEW_QUESTION = '提交发布后需要审核，确定发布？'

/** A brand of a first-level class, as the brand popup lists it. */
export interface Brand { id: string | number; name: string; logoUrl: string }

/** An area of the business address: {id, text}. */
export interface RegionRef { id: unknown; text: string }

export interface ItemKind {
  /** header text of a new and of an edited item */
  header: [add: string, edit: string]
  /** the item has a class path (subInfo, changeClassItem, the class line) */
  classPath: boolean
  /** each show looks up the business area (forms with a shipping address) */
  areas: boolean
  brands: boolean
  /** a `price` of -1 shows as "面议/协商" and goes back as -1 */
  negotiable: boolean
  /** the payload field of the media list */
  media: 'commodityImages' | 'productImg'
  /** "暂存" is offered; without it there is no review confirmation either */
  drafts: boolean
  /** every save goes in with state 2, without confirmation or review request */
  direct?: boolean
  /** asks for the stored item of an edit form */
  load(id: string): Promise<unknown>
  paths: [add: string, update: string]
  /** the payload of a new item */
  start(): Rec
  /** the kind's own changes to a loaded item before the form holds it */
  adjust?(loaded: Rec): Rec
  /** the kind's checks in order: the first failing one's text, or '' */
  check(): string
  /** the kind's own assembly, right before sending */
  assemble?(): void
  /** `review`: the notice after a review request; `saved`: one notice after every save, whatever its state */
  notice: { review?: string; saved?: string }
}

export function useItemForm(kind: ItemKind) {
  const screen = useScreen()
  const back = useDelayedBack()
  const saving = useSubmit({ refusal: false })

  const item = ref<Rec>(kind.start()) as Ref<Rec>
  const editId = ref('')
  const classLine = ref<string[]>([])
  const userInfo = shallowRef<Rec>({})
  const areas = shallowRef<RegionRef[]>([])
  const video = shallowRef<MediaRef | null>(null)
  const firstPictures = shallowRef<MediaRef[]>([])
  const firstVideos = shallowRef<MediaRef[]>([])
  const startText = ref('')
  const brands = shallowRef<Brand[]>([])
  const brandName = ref('')
  const loaded = ref(false)
  /** an edit form that holds its stored item: only then may it send an update */
  const itemLoaded = ref(false)
  /** why an edit form shows nothing to save: its item, or the profile and areas each show reads first */
  const failure = ref<'' | 'item' | 'profile'>('')
  const loadFailed = computed(() => failure.value !== '')
  // the pictures the uploader shows, for a reload whose stored item has none
  let shownPictures: MediaRef[] = []
  let classBack = false
  let showRun = 0

  const editing = computed(() => editId.value !== '')
  const header = computed(() => (item.value.id !== undefined && item.value.id !== null && item.value.id !== '' ? kind.header[1] : kind.header[0]))

  /** a text field of the item, for v-model */
  function text(field: string): WritableComputedRef<string> {
    return computed({
      get: () => textOf(item.value[field]),
      set: (v: string) => {
        item.value[field] = v
      },
    })
  }

  const mediaOf = (): MediaRef[] => mediaList(item.value[kind.media])

  function takeClass(path: ItemClassPath) {
    classLine.value = [path.oneName, path.twoName, path.threeName]
    Object.assign(item.value, { oneId: path.oneId, twoId: path.twoId, threeId: path.threeId })
  }

  async function loadBrands() {
    if (!kind.brands) return
    try {
      const rows = pageRows(await http.request('/app/itemClass/selectAllBrandByOneId', { oneId: textOf(item.value.oneId) }, 'GET'))
      if (rows) brands.value = rows.map((b) => ({ id: b.id as string | number, name: textOf(b.name), logoUrl: textOf(b.logoUrl) })).filter((b) => b.id !== undefined && b.id !== null)
    } catch {
      // the popup keeps the list it had
    }
  }

  onLoad((q) => {
    if (q.id) {
      editId.value = q.id
      item.value.id = q.id
      screen.setTitle('编辑')
      return
    }
    if (kind.classPath) {
      const path = readNewItemClass()
      if (path) takeClass(path)
    }
    void loadBrands()
  })

  async function loadItem(run: number) {
    let data: Rec | null = null
    try {
      data = dataRecord(await kind.load(editId.value))
    } catch {
      data = null
    }
    if (run !== showRun) return
    loaded.value = true
    if (!data) {
      failure.value = 'item'
      return
    }
    failure.value = ''
    itemLoaded.value = true
    const stored = kind.adjust ? kind.adjust({ ...data }) : { ...data }
    if (stored.id === undefined || stored.id === null || stored.id === '') stored.id = editId.value
    if (kind.classPath) classLine.value = [textOf(stored.oneName), textOf(stored.twoName), textOf(stored.threeName)]
    const media = mediaList(stored[kind.media])
    const pictures = media.filter((m) => Number(m.type) === 1)
    const videos = media.filter((m) => Number(m.type) === 2)
    // an empty start list leaves an uploader as it is, so what it shows stays what is held and sent
    stored[kind.media] = pictures.length ? pictures : [...shownPictures]
    firstPictures.value = pictures
    firstVideos.value = videos
    if (videos.length) video.value = videos[0]
    if (kind.negotiable && Number(stored.price) === -1 && stored.price !== '') stored.price = NEGOTIABLE_PRICE
    item.value = stored
    // emptied first, so that a reload with an unchanged detail still puts it back in the editor
    startText.value = ''
    void nextTick(() => {
      startText.value = textOf(stored.richText)
    })
    if (kind.brands) {
      brandName.value = textOf(stored.brandName)
      void loadBrands()
    }
  }

  async function lookUpAreas(profile: Rec): Promise<RegionRef[] | null> {
    const found: RegionRef[] = []
    for (const field of ['province', 'city', 'district']) {
      const data = dataRecord(await http.request('/move/selectcityById', { id: textOf(profile[field]) }, 'GET'))
      if (!data) return null
      found.push({ id: data.id, text: textOf(data.text) })
    }
    return found
  }

  onShow(() => refresh())

  /** frame step 2: the class change taken over, the profile and areas, then (edit mode) the item */
  async function refresh() {
    const run = ++showRun
    if (kind.classPath) {
      const changed = takeChangedClass()
      if (changed) {
        takeClass(changed)
        classBack = true
      }
    }
    const stop = () => {
      if (run !== showRun) return
      loaded.value = true
      classBack = false
      // an edit form that never got its item must not offer to save the empty fields it shows
      if (editing.value && !itemLoaded.value) failure.value = 'profile'
    }
    try {
      const profile = dataRecord(await http.request('/user/getUserInfo', {}, 'GET'))
      if (run !== showRun) return
      if (!profile) return stop()
      userInfo.value = profile
      if (kind.areas && textOf(profile.province)) {
        const found = await lookUpAreas(profile)
        if (run !== showRun) return
        if (!found) return stop()
        areas.value = found
      }
    } catch {
      return stop()
    }
    if (!editing.value) return stop()
    if (classBack) {
      classBack = false
      return
    }
    await loadItem(run)
  }

  /** "重试" of an edit form that could not load what it edits */
  function retry() {
    // the notice stays until the item is in, so no empty field shows meanwhile
    void refresh()
  }

  // media held by the form: the pictures in the item's list, the video apart
  function onPictures(list: MediaRef[]) {
    shownPictures = [...list]
    item.value[kind.media] = [...list]
  }
  function onVideos(list: MediaRef[]) {
    video.value = list[0] ?? null
  }
  function onRichText(html: string) {
    item.value.richText = html
  }

  function pickBrand(brand: Brand) {
    brandName.value = brand.name
    item.value.brandId = brand.id
  }

  function changeClass() {
    void screen.navigateTo(pageUrl(PAGES.publishClass2), { id: textOf(item.value.oneId), name: textOf(item.value.oneName) })
  }

  /** "使用经营地址": the business area and address, or the offer to set them in the profile */
  async function useBusinessAddress() {
    const address = textOf(userInfo.value.address)
    if (address && areas.value.length === 3) {
      item.value.shipAddress = areas.value.map((a) => a.text).join('') + address
      return
    }
    const answer = await showModal({ title: '提示', content: '还未设置经营地址，是否设置？', confirmText: '去设置', cancelText: '取消' })
    if (answer.confirm) void screen.navigateTo(pageUrl(PAGES.shopProfile))
  }

  async function notify(content: string) {
    await showModal({ title: '提示', content, showCancel: false, confirmText: '我知道了' })
    back(1500)
    return 1500
  }

  const mayEdit = () => !editing.value || (itemLoaded.value && !loadFailed.value)

  function save(state: 1 | 2, publishing = false) {
    if (!mayEdit()) return
    void saving.run(
      async () => {
        const problem = kind.check()
        if (problem) {
          toast(problem)
          return false
        }
        kind.assemble?.()
        item.value.state = state
        // the video first and a negotiable price as -1 go into the payload only: what the form shows and
        // holds stays as it was, whatever the save and the review request answer
        const payload: Rec = { ...item.value }
        const media = mediaOf()
        const held = video.value
        if (held && Number(media[0]?.type) === 1) payload[kind.media] = [held, ...media]
        if (kind.negotiable && payload.price === NEGOTIABLE_PRICE) payload.price = -1
        const hasId = payload.id !== undefined && payload.id !== null && payload.id !== ''
        await http.request(hasId ? kind.paths[1] : kind.paths[0], payload, 'POST', false, true)
        return true
      },
      async (sent) => {
        if (!sent) return 0
        if (publishing) {
          showMyLoading('加载中', true)
          try {
            await http.request(REVIEW_PATH, { id: item.value.id })
          } catch {
            hideMyLoading()
            return 0
          }
          hideMyLoading()
          return notify(kind.notice.review ?? PUBLISH_NOTICE)
        }
        return notify(kind.notice.saved ?? (state === 1 ? DRAFT_NOTICE : PUBLISH_NOTICE))
      },
    )
  }

  function cancel() {
    void screen.navigateBack()
  }
  function draft() {
    if (kind.drafts) save(1)
  }
  async function publish() {
    if (!mayEdit() || saving.busy.value) return
    if (kind.direct) return save(2)
    if (!editing.value) return save(2)
    const answer = await showModal({ title: '提示', content: REVIEW_QUESTION, confirmText: '确定', cancelText: '取消' })
    if (answer.confirm) save(1, true)
  }

  return {
    kind,
    item,
    text,
    editing,
    header,
    classLine,
    userInfo,
    areas,
    video,
    firstPictures,
    firstVideos,
    startText,
    brands,
    brandName,
    loaded,
    loadFailed,
    failure,
    retry,
    busy: saving.busy,
    onPictures,
    onVideos,
    onRichText,
    pickBrand,
    changeClass,
    useBusinessAddress,
    cancel,
    draft,
    publish,
  }
}

export type ItemForm = ReturnType<typeof useItemForm>

/** A loaded list of records, copied entry by entry; anything else is an empty list. */
export const recordList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord).map((r) => ({ ...r })) : [])
