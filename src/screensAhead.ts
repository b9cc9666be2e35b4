// The screens a user most likely opens next from the entry page, in the order their code is fetched ahead
// (screenIndex.ts); the build writes the files of each, and of the pull-down frame, into that module
// (vite.config.ts).
import { PAGES, type PagePath } from './pagePaths.ts'

export const SCREENS_AHEAD: readonly PagePath[] = [
  PAGES.categories, PAGES.messages, PAGES.mine,
  PAGES.goodsDetail, PAGES.search, PAGES.categoryGoods, PAGES.shopHome, PAGES.signIn, PAGES.chat,
]

/** the module of the frame a pull-down screen opens in (shell/pullDown.ts), fetched ahead with such a screen */
export const PULL_DOWN_FRAME = 'shell/pullDownFrame'

/** the name under which the build hands screenIndex.ts the files of SCREENS_AHEAD */
export const AHEAD_FILES_NAME = '__MARLOX_AHEAD_FILES__'
