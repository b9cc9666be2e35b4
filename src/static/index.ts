// The app's own pictures, addressed by their path under static/ as the screens name them.
const files = import.meta.glob<string>('./**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?no-inline', import: 'default' })

export function staticUrl(path: string): string {
  const key = './' + path.replace(/^\/?static\//, '')
  return files[key] ?? ''
}
