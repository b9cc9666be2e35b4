// The category browser's two linked columns, as numbers: which section is active and what fills under the last.

/** a section becomes active 2 px before its top reaches the column's top */
const TOLERANCE = 2

/** the active section at scroll offset S: the last section whose top is within reach, else the first */
export function activeSection(sectionTops: number[], offset: number): number {
  for (let i = sectionTops.length - 1; i >= 0; i--) if (offset + TOLERANCE >= sectionTops[i]) return i
  return 0
}

/** the filler under the last section, so that it can be scrolled up to the column's top */
export function fillerHeight(lastSectionHeight: number, columnHeight: number): number {
  return lastSectionHeight - 20 < columnHeight ? columnHeight - lastSectionHeight + 20 : 0
}

/** the left entry kept at the top of the left column: the active one stands fourth from the top */
export function leftTopEntry(active: number): number {
  return active > 3 ? active - 3 : 0
}
