// The app's own pictures, addressed by their path under static/ as the screens name them.
import { entryStaticUrl, pictureKey } from './entry'

const files = import.meta.glob<string>(['./**/*.{png,jpg,jpeg,gif,svg,webp}', '!./home/**', '!./tabbar/**'], {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

export function staticUrl(path: string): string {
  return files[pictureKey(path)] ?? entryStaticUrl(path)
}
