// What the two kept record lists share: the signed and unsigned tabs over
// one paged list, read afresh whenever the list is shown again, and from
// its first tab when it is shown for another user or patient.
import { onActivated, ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/core/pagedList'
import type { Envelope } from '@/core/api'
import type { RecordRow, SignTab } from './records'

export interface RecordTabs {
  tab: Ref<SignTab>
  list: PagedList<RecordRow>
  /** A tab tap: that tab, empty, from page 1. */
  pick: (tab: SignTab) => void
}

export function useRecordTabs(path: (tab: SignTab) => string, onReply?: (env: Envelope<unknown, RecordRow>) => void): RecordTabs {
  const tab = ref<SignTab>(1)
  const list = usePagedList<RecordRow>({
    path: () => path(tab.value),
    sentPage: { rows: '10' },
    onReply: (env) => onReply?.(env),
  })
  function pick(t: SignTab): void {
    tab.value = t
    list.reload()
  }
  return { tab, list, pick }
}

/**
 * Entry work on every showing, the first included: the list of another key
 * (user, patient) starts on the first tab; the same key reads its tab
 * again, so that a record signed or sent meanwhile has moved.
 */
export function useEntryWork(key: () => string, entry: (fresh: boolean) => void): void {
  let shown: string | null = null
  onActivated(() => {
    const now = key()
    const fresh = now !== shown
    shown = now
    entry(fresh)
  })
}
