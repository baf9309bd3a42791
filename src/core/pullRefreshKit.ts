// The kit's pull-down with its styles, loaded with the first list that
// offers it (see PagedList.vue).
export { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'
