// The filter sheet's blocks as the host gives them, and how a confirm writes the sheet's choices into them.
export interface FilterOption { id?: unknown; name?: unknown; select?: boolean }

export interface FilterBlock {
  title?: string
  /** 1 option chips (one choice), 2 price range, 3 free text */
  type?: number
  list?: FilterOption[]
  priceStart?: string
  priceEnd?: string
  text?: string
}

export interface SheetChoices {
  /** the chosen chip's position, -1 for none; one position serves every chip block */
  selectType1: number
  text: string
  priceStart: string
  priceEnd: string
}

export const emptyChoices = (): SheetChoices => ({ selectType1: -1, text: '', priceStart: '', priceEnd: '' })

/** writes the choices into the host's own blocks, in place */
export function writeChoices(blocks: FilterBlock[], c: SheetChoices): void {
  for (const block of blocks) {
    if (!block || typeof block !== 'object') continue
    if (block.type === 1) {
      const options = Array.isArray(block.list) ? block.list : []
      for (const o of options) if (o && typeof o === 'object') o.select = false
      const chosen = c.selectType1 >= 0 ? options[c.selectType1] : undefined
      if (chosen && typeof chosen === 'object') chosen.select = true
    } else if (block.type === 3) {
      block.text = c.text
    } else if (block.type === 2) {
      block.priceEnd = c.priceEnd
      block.priceStart = c.priceStart
    }
  }
}
