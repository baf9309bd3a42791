// The two course edit screens: the course read from the view, edited in
// place, sent back whole, and a step back once the server has saved it.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { useRecordForm } from '@/core/recordForm'
import { toast } from '@/core/feedback'
import { useSubmit } from '@/core/submit'
import { coursePaths, type CourseUser } from './course'
import { isEmpty, onSaved } from './authoring'

export function useCourseEdit(id: string) {
  const router = useRouter()
  const isShow = ref(true)
  const { busy, post } = useSubmit()
  // the record is edited in place; a save waits for it, and what is typed before it comes stays
  const course = useRecordForm<CourseUser, CourseUser>({
    key: () => id,
    path: coursePaths.one,
    fields: () => ({ id: '' }),
    fill: (info) => info,
  })
  const infoObj = course.form

  /** Sends the record when the named members are filled; `incomplete` is said otherwise, if given. */
  function preserve(required: Array<keyof CourseUser>, incomplete?: string): void {
    if (busy.value || !course.mayWrite()) return
    if (required.some((k) => isEmpty(infoObj[k]))) {
      if (incomplete) toast(incomplete)
      return
    }
    post('updatedata/course/edit', { ...infoObj }, (env) => onSaved(env, () => router.back()))
  }

  return { router, infoObj, isShow, busy, preserve, course }
}
