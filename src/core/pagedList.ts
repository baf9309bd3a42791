// Paged reads: one paging record per list, pages joined in order, late
// replies of an earlier reset dropped.
import { reactive, ref, type Ref } from 'vue'
import { $api, logFailure, retOf, type Envelope } from './api'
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
  /** The toast of an empty later page (default "暂无更多数据"). */
  noMoreText?: string
  /** Delay between a pull and its read. */
  pullDelay?: number
  /** Sees every accepted reply, refusals included, after the rows are taken in. */
  onReply?: (env: Envelope<unknown, Row>, page: number) => void
  /** Where a reply carries its rows (default `rows`); null when it brings no list. */
  rowsOf?: (env: Envelope<unknown, Row>) => unknown[] | null
  /** Rows shown whatever the replies hold; a reply then only sets the total. */
  fixedRows?: Row[]
  /** The entry read goes without the paging record. */
  bareEntryRead?: boolean
  /** The empty text also shows while a first load waits for its reply. */
  emptyWhileWaiting?: boolean
}

/** The rows of a reply that carries them in `rows`. */
export const replyRows = (env: Envelope): unknown[] | null => (Array.isArray(env.rows) ? env.rows : null)

/** The rows of a reply that carries them in `info`. */
export const infoRows = (env: Envelope): unknown[] | null => (Array.isArray(env.info) ? env.info : null)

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
  /** The current first load failed (no reply, an error status, a reply that is no list): offer a retry. */
  failed: Ref<boolean>
  sentPage: SentPage
  /** First load: empty, page 1 (a screen may keep it as the text "1"), mark cleared, read. */
  reload: (firstPage?: 1 | '1') => void
  /** The first load again, after a failure. */
  retry: () => void
  /** Pull up. */
  pullUp: () => void
  /** Pull down. */
  pullDown: () => void
  /** The empty text also shows while a first load waits for its reply. */
  emptyWhileWaiting?: boolean
}

export const NO_MORE = '暂无更多数据'

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>): PagedList<Row> {
  const fixed = options.fixedRows
  const rowsOf = options.rowsOf ?? replyRows
  const rows = ref(fixed ? [...fixed] : []) as Ref<Row[]>
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const sentPage = reactive<SentPage>({ ...options.sentPage, page: options.sentPage?.page ?? 1 }) as SentPage
  const delay = options.pullDelay ?? 20
  // A reset starts a new generation; replies of an older one are dropped.
  let generation = 0
  // Pulls counted, so that only the latest one ends the loading state.
  let pulls = 0

  // Each read carries the page fixed when it was asked for, so that two
  // quick pulls ask for two successive pages.
  function read(gen: number, page: number | string, bare = false): void {
    if (gen !== generation) return
    const n = Number(page)
    const pull = pulls
    const settled = (): void => {
      if (gen === generation && pull === pulls) loading.value = false
    }
    $api.post<unknown, Row>(
      options.base ?? 'baseURLSchool',
      options.path(),
      bare ? null : { ...sentPage, page },
      (res) => {
        if (gen !== generation) return
        settled()
        const env = res.data
        // a reply without rows (a refusal) leaves the list as it is
        const got = rowsOf(env) as Row[] | null
        if (got !== null) {
          total.value = Number(env.records ?? 0) || 0
          if (fixed) {
            if (total.value === rows.value.length) finished.value = true
          } else if (n <= 1) rows.value = got
          else rows.value = rows.value.concat(got)
          if (got.length === 0 && (n > 1 || options.toastEmptyFirstPage)) toast(options.noMoreText ?? NO_MORE)
        }
        // the first load has its answer: rows, or ret 0 for none (the empty
        // text may show); anything else leaves it unanswered
        if (n <= 1) {
          if (got !== null || retOf(env.ret) === 0) loaded.value = true
          else failed.value = true
        }
        options.onReply?.(env, n)
      },
      (failure) => {
        if (gen !== generation) return
        settled()
        logFailure(failure)
        if (n <= 1) failed.value = true
      },
    )
  }

  let first: 1 | '1' = 1
  function reload(firstPage: 1 | '1' = 1): void {
    first = firstPage
    generation++
    if (!fixed) rows.value = []
    total.value = 0
    loaded.value = false
    failed.value = false
    loading.value = false
    sentPage.page = firstPage
    finished.value = false
    read(generation, firstPage, options.bareEntryRead)
  }

  // The kit's list stays in its loading state until the pull's reply (or
  // failure) comes, so that one flick cannot fire a burst of pulls.
  function pullUp(): void {
    const page = Number(sentPage.page) + 1
    sentPage.page = page
    const gen = generation
    pulls++
    loading.value = true
    setTimeout(() => read(gen, page), delay)
    if (rows.value.length === total.value) finished.value = true
  }

  function pullDown(): void {
    generation++
    sentPage.page = 1
    const gen = generation
    loading.value = false
    failed.value = false
    setTimeout(() => {
      read(gen, 1)
      finished.value = false
    }, delay)
    refreshing.value = false
  }

  return { rows, total, finished, loading, refreshing, loaded, failed, sentPage, reload, retry: () => reload(first), pullUp, pullDown, emptyWhileWaiting: !!options.emptyWhileWaiting }
}
