// Paged reads: one paging record per list, pages joined in order, late
// replies of an earlier reset dropped.
import { reactive, ref, type Ref } from 'vue'
import { $api, logFailure, type Envelope } from './api'
import type { BaseName } from './settings'
import { toast } from './feedback'

export interface SentPage {
  page: number | string
  rows?: number | string
  sidx?: string
  sord?: string
  query?: Record<string, unknown>
  queryor?: Record<string, string>
  cid?: string
  [member: string]: unknown
}

export interface PagedListOptions<Row> {
  /** The read's path, filters in its query string; built afresh for every read. */
  path: () => string
  /** The paging record's starting members besides `page`. */
  sentPage?: Omit<SentPage, 'page'> & { page?: number | string }
  base?: BaseName
  /** Also toast "暂无更多数据" when page 1 comes back empty. */
  toastEmptyFirstPage?: boolean
  /** Delay between a pull and its read. */
  pullDelay?: number
  /** Sees every accepted reply, after the rows are taken in. */
  onReply?: (env: Envelope<unknown, Row>, page: number) => void
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  total: Ref<number>
  /** The complete mark: no further pull is offered. */
  finished: Ref<boolean>
  /** The kit list's pull-in-progress flag. */
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** True once a reply to the current first load has arrived. */
  loaded: Ref<boolean>
  sentPage: SentPage
  /** First load: empty, page 1, mark cleared, read. */
  reload: () => void
  /** Pull up. */
  pullUp: () => void
  /** Pull down. */
  pullDown: () => void
}

export const NO_MORE = '暂无更多数据'

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = ref([]) as Ref<Row[]>
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const sentPage = reactive<SentPage>({ ...options.sentPage, page: options.sentPage?.page ?? 1 }) as SentPage
  const delay = options.pullDelay ?? 20
  // A reset starts a new generation; replies of an older one are dropped.
  let generation = 0

  function read(gen: number): void {
    if (gen !== generation) return
    const page = Number(sentPage.page)
    $api.post<unknown, Row>(
      options.base ?? 'baseURLSchool',
      options.path(),
      sentPage,
      (res) => {
        if (gen !== generation) return
        const env = res.data
        const got = Array.isArray(env.rows) ? env.rows : []
        total.value = Number(env.records ?? 0) || 0
        if (page <= 1) rows.value = got
        else rows.value = rows.value.concat(got)
        if (page <= 1) loaded.value = true
        if (got.length === 0 && (page > 1 || options.toastEmptyFirstPage)) toast(NO_MORE)
        options.onReply?.(env, page)
      },
      logFailure,
    )
  }

  function reload(): void {
    generation++
    rows.value = []
    total.value = 0
    loaded.value = false
    sentPage.page = 1
    finished.value = false
    read(generation)
  }

  function pullUp(): void {
    sentPage.page = Number(sentPage.page) + 1
    const gen = generation
    setTimeout(() => read(gen), delay)
    if (rows.value.length === total.value) finished.value = true
    loading.value = false
  }

  function pullDown(): void {
    generation++
    sentPage.page = 1
    const gen = generation
    setTimeout(() => {
      read(gen)
      finished.value = false
    }, delay)
    refreshing.value = false
  }

  return { rows, total, finished, loading, refreshing, loaded, sentPage, reload, pullUp, pullDown }
}
