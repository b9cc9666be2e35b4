/*
 * Re-exports vant's `Loading` and pulls in its style, so importers get both.
 */
import { Loading } from 'vant'
import 'vant/es/loading/style/index'

export { Loading }
