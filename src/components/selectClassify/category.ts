// What the category picker lists and reports.

type Id = number | string

/** a row of the category list of one parent */
export interface CategoryRow { id: Id; name: string; pid: Id }
/** an entry of the path the picker reports, first level first */
export interface ChosenCategory { name: string; id: Id; pid: Id }
