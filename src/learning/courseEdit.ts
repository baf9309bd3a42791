// The two course edit screens: the course read from the view, edited in
// place, sent back whole, and a step back once the server has saved it.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { $api, logFailure } from '@/core/api'
import { toast } from '@/core/feedback'
import { useSubmit } from '@/core/submit'
import { coursePaths, type CourseUser } from './course'
import { isEmpty, onSaved } from './authoring'

export function useCourseEdit(id: string) {
  const router = useRouter()
  const infoObj = ref<CourseUser>({ id: '' })
  const isShow = ref(true)
  const { busy, post } = useSubmit()

  $api.get<CourseUser>(
    'baseURLSchool',
    coursePaths.one(id),
    {},
    (res) => {
      const info = res.data.info
      if (info && typeof info === 'object') infoObj.value = info
    },
    logFailure,
  )

  /** Sends the record when the named members are filled; `incomplete` is said otherwise, if given. */
  function preserve(required: Array<keyof CourseUser>, incomplete?: string): void {
    if (busy.value) return
    if (required.some((k) => isEmpty(infoObj.value[k]))) {
      if (incomplete) toast(incomplete)
      return
    }
    post('updatedata/course/edit', infoObj.value, (env) => onSaved(env, () => router.back()))
  }

  return { router, infoObj, isShow, busy, preserve }
}
