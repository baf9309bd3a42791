// What the two kept order lists share: paid and unpaid tabs over one paged
// list, the cancel step and the pay-way sheet.
import { ref, type Ref } from 'vue'
import { $api } from '@/core/api'
import { useConfirmFirst } from '@/core/confirm'
import { useSubmit } from '@/core/submit'
import { usePagedList, type PagedList } from '@/core/pagedList'
import type { PayOrder } from '@/learning/payment'
import { CANCEL_ASK, type OrderTab } from './orders'

export interface OrderTabs<Row> {
  tab: Ref<OrderTab>
  list: PagedList<Row>
  /** A tab tap: that tab afresh from page 1. */
  pick: (tab: OrderTab) => void
}

export function useOrderTabs<Row>(path: (tab: OrderTab) => string): OrderTabs<Row> {
  const tab = ref<OrderTab>('pay')
  const list = usePagedList<Row>({
    path: () => path(tab.value),
    sentPage: { rows: '10' },
  })
  function pick(t: OrderTab): void {
    tab.value = t
    list.reload()
  }
  return { tab, list, pick }
}

/** "取消订单": the confirm box, then one delete at a time; `after` runs on ret 1, a refusal is said. */
export function useCancel(table: 'doctor_order' | 'doctor_order_add' | 'doc_consultation', after: () => void): (id: string | number) => void {
  const guard = useSubmit()
  const confirmFirst = useConfirmFirst(guard)
  return (id) => confirmFirst(CANCEL_ASK, () => guard.run((ok, fail) => $api.post('baseURLSchool', `updatedata/${table}/del`, { id }, ok, fail), { ok: after }))
}

export interface PaySheet {
  show: Ref<boolean>
  order: Ref<PayOrder | null>
  open: (order: PayOrder) => void
}

/** The pay-way sheet's state: the order remembered for it and whether it shows. */
export function usePaySheet(): PaySheet {
  const show = ref(false)
  const order = ref<PayOrder | null>(null)
  return {
    show,
    order,
    open(o) {
      order.value = o
      show.value = true
    },
  }
}
