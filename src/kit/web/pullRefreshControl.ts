// Vant's pull-down control and its styles, in a chunk of their own (see pullRefresh.ts).
export { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style/index'
