// The supply room's one call: the user's messages, asked for once.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'

export function readSupplyMessages(uid: string, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', apiPath`selecttype_view/message/0?userid=${uid}`, { page: 1 }, ok, fail)
}
