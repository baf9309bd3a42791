// Paged reads: one paging record per list, each page taken in once, a
// failed page asked for again, late replies of an earlier reset dropped.
import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, reactive, ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { $api, logFailure, retOf, type Envelope } from './api'
import type { BaseName } from './settings'
import { toast } from './feedback'
import { leaveOnLapsedSignIn } from './reads'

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

export interface PagedListOptions<Row, X extends object = object> {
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
  onReply?: (env: Envelope<unknown, Row, X>, page: number) => void
  /** Where a reply carries its rows (default `rows`); null when it brings no list. */
  rowsOf?: (env: Envelope<unknown, Row, X>) => unknown[] | null
  /** Rows shown whatever the replies hold; a reply then only sets the total. */
  fixedRows?: Row[]
  /** The entry read goes without the paging record. */
  bareEntryRead?: boolean
  /** The empty text also shows while a first load waits for its reply. */
  emptyWhileWaiting?: boolean
  /**
   * A lapsed sign-in (ret -3): 'leave' (the default) signs out and opens the
   * sign-in page while the screen is shown; 'stay' leaves it to the request layer.
   */
  lapsed?: 'leave' | 'stay'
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
  /** A later page failed: the list's end offers it again (a tap, or the next pull). */
  moreFailed: Ref<boolean>
  /** Counts first loads and pull-downs, so that the view starts again at the top. */
  resets: Ref<number>
  sentPage: SentPage
  /** First load: empty, page 1 (a screen may keep it as the text "1"), mark cleared, read. */
  reload: (firstPage?: 1 | '1') => void
  /** The failed read again: the first load, or the later page that failed. */
  retry: () => void
  /** Pull up. */
  pullUp: () => void
  /** Pull down. */
  pullDown: () => void
  /** The empty text also shows while a first load waits for its reply. */
  emptyWhileWaiting?: boolean
}

export const NO_MORE = '暂无更多数据'

export function usePagedList<Row = Record<string, unknown>, X extends object = object>(options: PagedListOptions<Row, X>): PagedList<Row> {
  const fixed = options.fixedRows
  const rowsOf = options.rowsOf ?? replyRows
  const rows = ref(fixed ? [...fixed] : []) as Ref<Row[]>
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const moreFailed = ref(false)
  const resets = ref(0)
  const sentPage = reactive<SentPage>({ ...options.sentPage, page: options.sentPage?.page ?? 1 }) as SentPage
  const delay = options.pullDelay ?? 20
  const router = getCurrentInstance() ? useRouter() : undefined
  // the screen's visits: a reply sends nowhere once the visit that asked has ended
  let visit = 0
  let shown = true
  if (router) {
    const end = (): void => {
      shown = false
      visit++
    }
    onDeactivated(end)
    onBeforeUnmount(end)
    onActivated(() => (shown = true))
  }
  // A reset starts a new generation; replies of an older one are dropped.
  let generation = 0
  // Pulls counted, so that only the latest one ends the loading state.
  let pulls = 0
  // The pages of this generation: taken in, asked for, and failed (asked again first).
  const held = new Set<number>()
  const asking = new Set<number>()
  const missing = new Set<number>()
  let first: 1 | '1' = 1

  // The paging record names the furthest page asked for; a failed one is not counted.
  function syncPage(): void {
    const furthest = Math.max(1, ...held, ...asking)
    sentPage.page = furthest > 1 ? furthest : first
  }

  function missed(n: number): void {
    if (n > 1) missing.add(n)
    moreFailed.value = missing.size > 0
    syncPage()
  }

  // Each read carries the page fixed when it was asked for, so that two
  // quick pulls ask for two successive pages.
  function read(gen: number, page: number | string, bare = false): void {
    if (gen !== generation) return
    const n = Number(page)
    const pull = pulls
    const asked = visit
    const settled = (): void => {
      asking.delete(n)
      if (pull === pulls) loading.value = false
    }
    $api.post<unknown, Row, X>(
      options.base ?? 'baseURLSchool',
      options.path(),
      bare ? null : { ...sentPage, page },
      (res) => {
        if (gen !== generation) return
        settled()
        const env = res.data
        // a reply without rows (a refusal) leaves the list as it is
        const got = rowsOf(env) as Row[] | null
        // rows, or ret 0 for none, answer the page; anything else is a failed read
        const answered = got !== null || retOf(env.ret) === 0
        if (got !== null) {
          total.value = Number(env.records ?? 0) || 0
          if (fixed) {
            if (total.value === rows.value.length) finished.value = true
          } else if (n <= 1) rows.value = got
          else rows.value = rows.value.concat(got)
          if (got.length === 0 && (n > 1 || options.toastEmptyFirstPage)) toast(options.noMoreText ?? NO_MORE)
        }
        if (answered) held.add(n)
        else missed(n)
        // the first load has its answer: the empty text may show; else it is unanswered
        if (n <= 1) {
          if (answered) loaded.value = true
          else failed.value = true
        }
        options.onReply?.(env, n)
        // a failure never completes the list: its page is offered again
        if (!answered) finished.value = false
        if (options.lapsed !== 'stay' && router && shown && asked === visit) leaveOnLapsedSignIn(router, env.ret)
      },
      (failure) => {
        if (gen !== generation) return
        settled()
        logFailure(failure)
        missed(n)
        if (n <= 1) failed.value = true
        finished.value = false
      },
    )
  }

  function reset(): void {
    generation++
    resets.value++
    held.clear()
    asking.clear()
    missing.clear()
    loading.value = false
    failed.value = false
    moreFailed.value = false
  }

  function reload(firstPage: 1 | '1' = 1): void {
    first = firstPage
    reset()
    if (!fixed) rows.value = []
    total.value = 0
    loaded.value = false
    sentPage.page = firstPage
    finished.value = false
    asking.add(1)
    read(generation, firstPage, options.bareEntryRead)
  }

  // The kit's list stays in its loading state until the pull's reply (or
  // failure) comes, so that one flick cannot fire a burst of pulls.
  function ask(n: number): void {
    missing.delete(n)
    moreFailed.value = missing.size > 0
    // the pull that finds every row shown still asks for one more page
    if (!missing.size && rows.value.length === total.value) finished.value = true
    asking.add(n)
    syncPage()
    const gen = generation
    pulls++
    loading.value = true
    setTimeout(() => read(gen, n), delay)
  }

  // A pull that asks for nothing still ends after the delay: the kit's list
  // has just taken its loading state and would miss an end in the same tick.
  function endPullLater(): void {
    const pull = ++pulls
    loading.value = true
    setTimeout(() => {
      if (pull === pulls) loading.value = false
    }, delay)
  }

  // Pull up: a failed page first, else the next one. Nothing is paged
  // before the first page is in; a failed first page is read again.
  function pullUp(): void {
    if (!held.has(1)) {
      if (failed.value) reload(first)
      endPullLater()
      return
    }
    ask(missing.size ? Math.min(...missing) : Math.max(...held, ...asking) + 1)
  }

  /** The failed read again: the first load, or the later page that failed. */
  function retry(): void {
    if (!failed.value && missing.size) ask(Math.min(...missing))
    else reload(first)
  }

  function pullDown(): void {
    reset()
    sentPage.page = 1
    const gen = generation
    asking.add(1)
    setTimeout(() => {
      read(gen, 1)
      finished.value = false
    }, delay)
    refreshing.value = false
  }

  return { rows, total, finished, loading, refreshing, loaded, failed, moreFailed, resets, sentPage, reload, retry, pullUp, pullDown, emptyWhileWaiting: !!options.emptyWhileWaiting }
}
