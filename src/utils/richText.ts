// Server HTML normalised for the phone's viewer; src/utils/sanitize.ts makes it safe right before it is shown.

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'
/**
 * Must stay lower case, since it is searched for in a lower-cased copy of the text.
 */
const CMS_MARK = '<span>iscms</span>'

export function formatRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  let out = html.replace(/<img[^>]*>/gi, (tag) =>
    tag
      .replace(/style="[^"]+"/gi, '')
      .replace(/style='[^']+'/gi, '')
      .replace(/width="[^"]+"/gi, '')
      .replace(/width='[^']+'/gi, '')
      .replace(/height="[^"]+"/gi, '')
      .replace(/height='[^']+'/gi, ''),
  )
  out = out.replace(/style="[^"]+"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
  out = out.replace(/<br[^>]*\/>/gi, '')
  // Has to follow the attribute stripping above, which would remove this style too. It goes in
  // first because an HTML parser keeps the first of two equal attributes, so a leftover style=""
  // has no effect.
  out = out.replace(/<img/gi, `<img style="${IMG_STYLE}"`)
  out = out.replace(/<section/g, '<div').replace(/\/section>/g, '/div>')
  const cut = out.toLowerCase().indexOf(CMS_MARK)
  return cut < 0 ? out : out.slice(0, cut)
}
