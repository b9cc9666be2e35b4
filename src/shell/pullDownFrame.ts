/*
 * Pairs PullRefresh with its styles, so one dynamic import brings both.
 */
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style/index'

export { PullRefresh }
