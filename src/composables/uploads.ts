// A screen's uploaded files as promises over the shared upload: the stored files in order, whether one is
// still on its way (it counts against the limit), and removal.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { uploadFile, type UploadType } from '@/utils/upload'
import { showMyLoading, toast } from '@/utils/feedback'
import { device, type PickedFile } from '@/shell/device'

export interface UploadsOptions<Entry = string> {
  /** 1 pictures (default), 2 videos, 3 voice */
  type?: UploadType
  /** at most this many entries, uploads still under way included; default no limit */
  max?: number
  /** the text a submit shows while an upload runs; default "正在上传中" */
  busyText?: string
  /**
   * 'picked' (default): one upload after another, the entries in the order the files were picked;
   * 'finished': all at once, each entry added as its upload finishes
   */
  order?: 'picked' | 'finished'
  /** the entry kept for a stored address; default the address itself */
  entry?: (url: string) => Entry
  /** after each entry is added */
  onAdded?: (entry: Entry) => void
}

export interface Uploads<Entry = string> {
  /** the entries (by default the stored addresses), in the order they were added */
  entries: Ref<Entry[]>
  /** the stored addresses of the entries */
  urls: ComputedRef<string[]>
  uploading: ComputedRef<boolean>
  /** room for this many more files, counting the uploads under way; Infinity without a limit */
  room: ComputedRef<number>
  /** uploads the files (as many as there is room for); resolves with the entries that arrived */
  add(filePaths: string[]): Promise<Entry[]>
  remove(index: number): void
  /** sets the entries (an item opened for editing) */
  set(entries: Entry[]): void
  /** true when a submit may go on; shows the busy text while an upload runs */
  ready(): boolean
}

const addressOf = (e: unknown): string => (typeof e === 'string' ? e : e && typeof e === 'object' ? String((e as { url?: unknown }).url ?? '') : '')

export function useUploads(options?: UploadsOptions<string>): Uploads<string>
export function useUploads<Entry>(options: UploadsOptions<Entry> & { entry: (url: string) => Entry }): Uploads<Entry>
export function useUploads<Entry>(options: UploadsOptions<Entry> = {}): Uploads<Entry> {
  const entries = ref<Entry[]>([]) as Ref<Entry[]>
  const pending = ref(0)
  const toEntry = options.entry ?? ((url: string) => url as unknown as Entry)
  const room = computed(() => (options.max === undefined ? Infinity : Math.max(0, options.max - entries.value.length - pending.value)))

  async function one(path: string): Promise<Entry | null> {
    pending.value++
    try {
      const entry = toEntry(await uploadFile(path, options.type ?? 1))
      entries.value = [...entries.value, entry]
      // the pending count drops with the entry's arrival, so the two never count one file twice
      pending.value--
      options.onAdded?.(entry)
      return entry
    } catch {
      pending.value--
      return null
    }
  }

  return {
    entries,
    urls: computed(() => entries.value.map(addressOf)),
    uploading: computed(() => pending.value > 0),
    room,
    async add(filePaths) {
      const take = filePaths.slice(0, room.value)
      if (options.order === 'finished') {
        const got = await Promise.all(take.map(one))
        return got.filter((e): e is Awaited<Entry> => e !== null) as Entry[]
      }
      const got: Entry[] = []
      for (const path of take) {
        const entry = await one(path)
        if (entry !== null) got.push(entry)
      }
      return got
    },
    remove(index) {
      entries.value = entries.value.filter((_, i) => i !== index)
    },
    set(list) {
      entries.value = [...list]
    },
    ready() {
      if (pending.value === 0) return true
      toast(options.busyText ?? '正在上传中')
      return false
    },
  }
}

export interface PictureSlot {
  /** true while a picked picture is on its way */
  busy: Ref<boolean>
  /**
   * Lets the user pick one picture from the camera or the album and uploads it under "上传中"; `put` gets the
   * stored address ("上传成功" follows). A cancelled pick changes nothing; a failed upload says "上传失败".
   * A tap while one is on its way is ignored.
   */
  pick(put: (url: string) => void): Promise<void>
}

/** A form's picture slots: one picture each, a later one replacing the earlier. */
export function usePictureSlot(): PictureSlot {
  const busy = ref(false)
  return {
    busy,
    async pick(put) {
      if (busy.value) return
      busy.value = true
      try {
        const files = await device()
          .chooseImage({ count: 1, sourceType: ['camera', 'album'] })
          .catch((): PickedFile[] => [])
        const file = files[0]
        if (!file) return
        showMyLoading('上传中', true)
        // uploadFile hides nothing on failure: its own "上传失败" toast takes the loading indicator's place
        const url = await uploadFile(file.path, 1).catch(() => '')
        if (!url) return
        put(url)
        toast('上传成功')
      } finally {
        busy.value = false
      }
    },
  }
}
