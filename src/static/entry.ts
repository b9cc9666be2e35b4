// The pictures that the entry page's first frame and the shell's tab bar draw: these are part of the start-up
// script. The parts of the entry page drawn later import theirs, and the others (`@/static`) come with the
// screens that draw them.
const files = import.meta.glob<string>(['./home/**/*.{png,jpg,jpeg,gif,svg,webp}', './tabbar/*.{png,jpg,jpeg,gif,svg,webp}', '!./home/{all,arrow_down,check,clock}.png'], {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

export const pictureKey = (path: string) => './' + path.replace(/^\/?static\//, '')

/** the address of a picture under static/home or static/tabbar, by its path as the screens name it */
export function entryStaticUrl(path: string): string {
  return files[pictureKey(path)] ?? ''
}
