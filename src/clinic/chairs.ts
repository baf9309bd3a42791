// The clinic's chairs, each bound to one timer device.
import { $api, apiPath, retOf, type ApiReply, type Envelope, type Fail, type Ok } from '@/core/api'

export interface Chair {
  id: string | number
  clinicid: string
  numbering: string
  timing_number: string
}

export const TIMER_BOUND = '该计时器已经绑定设备'

/** The outcome of the checks before an add. */
export type TimerCheck = 'unknown' | 'bound' | 'free' | 'undecided'

/** Whether the timer exists, then whether any chair of any clinic is bound to it. */
export function checkTimer(timer: string, done: (outcome: TimerCheck) => void, fail: Fail): void {
  $api.get(
    'baseURLSchool',
    apiPath`select_cid/timer/${timer}`,
    {},
    (res) => {
      if (retOf(res.data.ret) !== 1) return done('unknown')
      $api.get<Chair[]>(
        'baseURLSchool',
        apiPath`selectdata2/chairs?timing_number=${timer}`,
        {},
        (r) => {
          const ret = retOf(r.data.ret)
          if (ret === 1 && Array.isArray(r.data.info) && r.data.info.length) done('bound')
          else if (ret === 0) done('free')
          else done('undecided')
        },
        fail,
      )
    },
    fail,
  )
}

export function addChair(chair: Omit<Chair, 'id'>, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'updatedata/chairs/add', { ...chair }, ok, fail)
}

const answer = (data: Envelope): ApiReply => ({ status: 200, headers: new Headers(), data, text: JSON.stringify(data) })

/**
 * A new chair on a free timer, as one call: the checks, then the add. A
 * timer that does not exist answers as a refusal (ret 0, "编号不存在"), one
 * already bound as the add's own refusal (ret -2); a check left undecided
 * counts as a failed call.
 */
export function addChairOnFreeTimer(chair: Omit<Chair, 'id'>, ok: Ok, fail: Fail): void {
  checkTimer(
    chair.timing_number,
    (outcome) => {
      if (outcome === 'unknown') return ok(answer({ ret: 0, info: '编号不存在' }))
      if (outcome === 'bound') return ok(answer({ ret: -2, info: TIMER_BOUND }))
      if (outcome !== 'free') return fail({})
      addChair(chair, ok, fail)
    },
    fail,
  )
}
