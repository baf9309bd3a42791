// The patient list both the register and the chooser show: the user's
// patients page by page, or the pages of a name search among them.
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/core/pagedList'
import type { Envelope } from '@/core/api'
import { patientListPath, type Patient } from './patients'

export interface PatientSearch {
  list: PagedList<Patient>
  /** The search shown; null for the whole list. */
  searching: Ref<string | null>
  /** A new search (an empty text: the whole list), from page 1 on an empty list. */
  search: (text: string) => void
}

export function usePatientSearch(me: () => string, onReply?: (env: Envelope<unknown, Patient>) => void, lapsed?: 'stay'): PatientSearch {
  const searching = ref<string | null>(null)
  const list = usePagedList<Patient>({
    path: () => patientListPath(me(), searching.value),
    sentPage: { query: { userid: me() } },
    onReply: (env) => onReply?.(env),
    lapsed,
  })
  function search(text: string): void {
    const t = text.trim()
    searching.value = t === '' ? null : t
    list.sentPage.query = { userid: me() }
    // later pulls go on with the same search
    list.reload()
  }
  return { list, searching, search }
}
