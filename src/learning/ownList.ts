// Paged lists whose replies are not the usual `rows`: the collection brings
// its rows in `info`, and the downloads show fixed rows and take only the
// total from the server. Same pull rules as core's paged list; late replies
// of an earlier reset are dropped.
import { reactive, ref, type Ref } from 'vue'
import { $api, logFailure, type Envelope } from '@/core/api'
import { toast } from '@/core/feedback'
import { NO_MORE, type PagedList, type SentPage } from '@/core/pagedList'

export interface OwnListOptions<Row> {
  path: () => string
  sentPage?: Omit<SentPage, 'page'>
  /** The rows one reply brings. */
  rowsOf: (env: Envelope) => unknown[]
  /** Rows shown whatever the replies hold; a reply then only sets the total. */
  fixedRows?: Row[]
  /** Also toast "暂无更多数据" for an empty first page. */
  toastEmptyFirstPage?: boolean
  /** The entry read goes without the paging record. */
  bareEntryRead?: boolean
  pullDelay?: number
  /** Sees every accepted reply first, before its rows are taken in. */
  onReply?: (env: Envelope, page: number) => void
}

export function useOwnList<Row>(options: OwnListOptions<Row>): PagedList<Row> {
  const fixed = options.fixedRows
  const rows = ref(fixed ? [...fixed] : []) as Ref<Row[]>
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const sentPage = reactive<SentPage>({ ...options.sentPage, page: 1 }) as SentPage
  const delay = options.pullDelay ?? 20
  let generation = 0

  function read(gen: number, bare = false): void {
    if (gen !== generation) return
    const page = Number(sentPage.page)
    $api.post(
      'baseURLSchool',
      options.path(),
      bare ? null : sentPage,
      (res) => {
        if (gen !== generation) return
        const env = res.data
        options.onReply?.(env, page)
        const got = options.rowsOf(env) as Row[]
        total.value = Number(env.records ?? 0) || 0
        if (fixed) {
          if (total.value === rows.value.length) finished.value = true
        } else if (page <= 1) rows.value = got
        else rows.value = rows.value.concat(got)
        if (page <= 1) loaded.value = true
        if (got.length === 0 && (page > 1 || options.toastEmptyFirstPage)) toast(NO_MORE)
      },
      logFailure,
    )
  }

  function reload(): void {
    generation++
    if (!fixed) rows.value = []
    total.value = 0
    loaded.value = false
    sentPage.page = 1
    finished.value = false
    read(generation, options.bareEntryRead)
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

/** The rows of a reply that carries them in `info`. */
export const infoRows = (env: Envelope): unknown[] => (Array.isArray(env.info) ? env.info : [])

/** The rows of a reply that carries them in `rows`. */
export const replyRows = (env: Envelope): unknown[] => (Array.isArray(env.rows) ? env.rows : [])
