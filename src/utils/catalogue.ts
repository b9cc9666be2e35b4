// The catalogue's records as the goods and brand lists send them: loose rows, read field by field.

/** a goods tile as the goods lists send it */
export interface GoodsSummary {
  id?: unknown
  name?: unknown
  goodsMasterImg?: unknown
  minPrice?: unknown
  maxPrice?: unknown
  shopName?: unknown
  asname?: unknown
  distance?: unknown
  [k: string]: unknown
}

/** a brand as the brand lists send it */
export interface BrandRecord { id?: unknown; name?: unknown; logo?: unknown }
