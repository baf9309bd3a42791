// The user's saved addresses as one read, and the address an order goes to
// (the one chosen last on this device, else the first saved one). A failed
// read, or a reply that holds no list, is said as such: it is never taken
// for a user without addresses.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { toast } from '@/core/feedback'
import { listInInfo, READ_FAILED, READ_WAITING, useRecordRead, type ReadState, type RecordRead } from '@/core/recordForm'
import { store } from '@/core/storage'
import { parseAddress, readAddresses, type AddressContent, type AddressRow } from './address'

export const NO_ADDRESS = '请选择收货地址'

/** The saved addresses: found with the rows (ret 1 and a list), absent (ret 0) for none; anything else fails. */
export function useAddressRows(me: string | null): RecordRead<AddressRow[]> {
  return useRecordRead<AddressRow[]>({
    key: () => me,
    read: readAddresses,
    recordOf: listInInfo,
  })
}

export interface OrderAddress {
  /** The address the order goes to; null while unknown or when there is none. */
  address: ComputedRef<AddressContent | null>
  /** found: an address is known; absent: the user has none; loading or failed: the read's. */
  state: ComputedRef<ReadState>
  retry: () => void
  /** Takes the choice stored on this device afresh and reads the saved addresses again. */
  reload: () => void
  /** True when the order has its address; otherwise says why (waiting, failed, none) and gives false. */
  mayOrder: () => boolean
}

export function useOrderAddress(me: string | null): OrderAddress {
  const chosen: Ref<AddressContent | null> = ref(parseAddress(store.get('selectAddress')))
  const rows = useAddressRows(me)
  const first = computed(() => parseAddress(rows.record.value?.[0]?.content))
  const address = computed(() => chosen.value ?? (rows.state.value === 'found' ? first.value : null))
  const state = computed<ReadState>(() => {
    if (address.value) return 'found'
    if (rows.state.value === 'found' || rows.state.value === 'absent') return 'absent'
    return rows.state.value
  })
  return {
    address,
    state,
    retry: rows.retry,
    reload() {
      chosen.value = parseAddress(store.get('selectAddress'))
      rows.retry()
    },
    mayOrder() {
      if (address.value) return true
      if (state.value === 'loading' || state.value === 'idle') toast(READ_WAITING)
      else if (state.value === 'failed') toast(READ_FAILED)
      else toast(NO_ADDRESS)
      return false
    },
  }
}
