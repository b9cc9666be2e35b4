// A screen's uploaded files as promises over the shared upload: the stored addresses in order, whether one is
// still on its way, and removal.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { uploadFile, type UploadType } from '@/utils/upload'
import { showMyLoading, toast } from '@/utils/feedback'
import { device, type PickedFile } from '@/shell/device'

export interface UploadsOptions {
  /** 1 pictures (default), 2 videos, 3 voice */
  type?: UploadType
  /** at most this many addresses; default no limit */
  max?: number
  /** the text a submit shows while an upload runs; default "正在上传中" */
  busyText?: string
}

export interface Uploads {
  /** the stored addresses, in the order their files were added */
  urls: Ref<string[]>
  uploading: ComputedRef<boolean>
  /** uploads the files; each address is added as it arrives; resolves with the ones that arrived */
  add(filePaths: string[]): Promise<string[]>
  remove(index: number): void
  /** sets the addresses (an item opened for editing) */
  set(urls: string[]): void
  /** true when a submit may go on; shows the busy text while an upload runs */
  ready(): boolean
}

export function useUploads(options: UploadsOptions = {}): Uploads {
  const urls = ref<string[]>([])
  const pending = ref(0)
  const room = () => (options.max === undefined ? Infinity : options.max - urls.value.length - pending.value)

  async function one(path: string): Promise<string | null> {
    pending.value++
    try {
      const url = await uploadFile(path, options.type ?? 1)
      urls.value = [...urls.value, url]
      return url
    } catch {
      return null
    } finally {
      pending.value--
    }
  }

  return {
    urls,
    uploading: computed(() => pending.value > 0),
    async add(filePaths) {
      const take = filePaths.slice(0, Math.max(0, room()))
      const got: string[] = []
      // one after another, so the addresses keep the order the files were picked in
      for (const path of take) {
        const url = await one(path)
        if (url) got.push(url)
      }
      return got
    },
    remove(index) {
      urls.value = urls.value.filter((_, i) => i !== index)
    },
    set(list) {
      urls.value = [...list]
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
