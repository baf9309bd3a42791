// The hubs' menus.
import type { Query, RouteName } from '@/core/router'

export interface HubEntry {
  text: string
  to: RouteName
  query?: Query
}

export const DOCTOR_HUB: HubEntry[] = [
  { text: '订单管理', to: 'docOrder', query: { user: 'doctor' } },
  { text: '选择诊室', to: 'selectClinic', query: { user: 'doctor' } },
  { text: '会诊订单', to: 'consultation_order', query: { user: 'doctor' } },
]

export const CLINIC_HUB: HubEntry[] = [
  { text: '牙医评价', to: 'customerReviews' },
  { text: '患者意见', to: 'customerReviews2' },
]
