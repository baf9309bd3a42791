// The three answers of the role choice and where the user's review state leads.
import type { RouteName } from '@/core/router'
import { isApproved, type UserRecord } from '@/core/user'
import doctorPic from './assets/role-doctor.svg'
import clinicPic from './assets/role-clinic.svg'
import customerPic from './assets/role-customer.svg'

export type Role = 'doctor' | 'clinic' | 'patient'

export interface RoleRow {
  value: Role
  caption: string
  pic: string
}

export const ROLE_ROWS: RoleRow[] = [
  { value: 'doctor', caption: '我是医生', pic: doctorPic },
  { value: 'clinic', caption: '我是诊室', pic: clinicPic },
  { value: 'patient', caption: '我是客户', pic: customerPic },
]

/** The screen a doctor or a clinic owner goes on to, given their user record. */
export function nextFor(role: 'doctor' | 'clinic', user: Pick<UserRecord, 'per_app_status' | 'org_app_status'>): RouteName {
  if (role === 'doctor') return isApproved(user.per_app_status) ? 'doctorvipAuth1' : 'authentication'
  return isApproved(user.org_app_status) ? 'ImClinic' : 'clinicAddress'
}
