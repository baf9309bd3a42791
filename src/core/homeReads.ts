// The home page's own reads: the banner rows and the doctor record whose
// name it copies.
import { $api, apiPath, type Fail, type Ok } from './api'

export interface BannerRow {
  img_url?: string
}

export function readBanners(ok: Ok<BannerRow[]>, fail: Fail): void {
  $api.get<BannerRow[]>('baseURLSchool', 'selectdata2/config?category=lunbo', {}, ok, fail)
}

export function readDoctorName(id: string, ok: Ok<{ name?: unknown }>, fail: Fail): void {
  $api.get<{ name?: unknown }>('baseURLSchool', apiPath`select_cid/doctor/${id}`, {}, ok, fail)
}
