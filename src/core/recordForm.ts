// A screen that edits a record it reads. Until the read answers, the form
// says so and sends nothing; a failed read says so and offers a retry (it
// never turns into add mode with its defaults); add mode comes only from a
// reply saying there is no record. A late read never overwrites what the
// user typed meanwhile, and a change of key (day, chair, id) clears what
// belonged to the old key until the new read answers.
import { computed, getCurrentInstance, onActivated, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { $api, logFailure, retOf, type Envelope, type Fail, type Ok, type Reply } from './api'
import { toast } from './feedback'
import { isLapsed, leaveOnLapsedSignIn } from './reads'
import { useScreenLife } from './screenLife'

/** idle: nothing to read (no key); found and absent are the two answers a form may be written on. */
export type ReadState = 'idle' | 'loading' | 'failed' | 'found' | 'absent'

export const READ_WAITING = '正在读取，请稍候'
export const READ_FAILED = '读取失败，请重试'

/** `R` is the record, `E` the reply it is read from (by default one with the record in `info`). */
export interface RecordReadOptions<R, E extends Envelope = Envelope<R>> {
  /** Whose record: read again whenever it changes; null reads nothing. Default: one record, read once. */
  key?: () => string | null
  /** The read's path for a GET (or give `read`). */
  path?: (key: string) => string
  /** Sends the read, for a read that is no plain GET (a domain function). */
  read?: (key: string, ok: (reply: Reply<E>) => void, fail: Fail) => void
  /** The record a reply holds; null when it holds none. Default: ret 1 with a record in `info`. */
  recordOf?: (env: E) => R | null
  /** The replies that say there is no record (add mode). Default: ret 0. */
  isAbsent?: (env: E) => boolean
  /** Sees each answer (the record, or null for add mode) before the state changes. */
  onAnswer?: (record: R | null, reply: Reply<E>) => void
  /** Start reading at once (default true); else on the first `reload`. */
  immediate?: boolean
  /** A kept screen that starts again at each showing: the fields start over and the read goes out again. */
  freshOnEntry?: boolean
}

export interface RecordRead<R> {
  state: Ref<ReadState>
  record: Ref<R | null>
  /** found or absent: a save may go. */
  ready: ComputedRef<boolean>
  /** The record was not found: add mode. */
  adding: ComputedRef<boolean>
  /** The server's text of a refused read; empty otherwise. */
  failure: Ref<string>
  /** Reads again for the current key. */
  retry: () => void
  /** Reads again (after a save), keeping what is shown meanwhile. */
  reload: () => void
  /** True when a save may go; otherwise says why (loading, failed) and gives false. */
  mayWrite: () => boolean
  /** After a save that created the record: it exists now (add mode ends). */
  saved: () => void
}

export const recordInInfo = <R>(env: Envelope<R>): R | null => (retOf(env.ret) === 1 && env.info && typeof env.info === 'object' ? (env.info as R) : null)
/** A list read: ret 1 with the list in `info` (an empty list is an answer too). */
export function listInInfo<R extends unknown[]>(env: Envelope<R>): R | null {
  return retOf(env.ret) === 1 && Array.isArray(env.info) ? env.info : null
}
/** A record read as the first row of a list: null when the list is empty or the reply holds none. */
export function firstInList<R>(env: Envelope<R>): R | null {
  const list: unknown = env.info
  return retOf(env.ret) === 1 && Array.isArray(list) && list.length && list[0] ? (list[0] as R) : null
}
/** With `firstInList`: ret 0, or an empty list, says there is no record. */
export const noneInList = (env: Envelope): boolean => retOf(env.ret) === 0 || (retOf(env.ret) === 1 && Array.isArray(env.info))
export const retZero = (env: Envelope): boolean => retOf(env.ret) === 0

export function useRecordRead<R, E extends Envelope = Envelope<R>>(options: RecordReadOptions<R, E>, onKey?: () => void, onFound?: (record: R | null) => void): RecordRead<R> {
  const state = ref<ReadState>('idle')
  const record = ref(null) as Ref<R | null>
  const failure = ref('')
  const life = useScreenLife()
  const router = getCurrentInstance() ? useRouter() : undefined
  const keyOf = options.key ?? (() => '')
  // the defaults read a record in `info`, the reply a read without its own `recordOf` has
  const recordOf = options.recordOf ?? (recordInInfo as (env: E) => R | null)
  const isAbsent = options.isAbsent ?? retZero
  let generation = 0

  function send(key: string | null, keepShown: boolean): void {
    const gen = ++generation
    if (key === null) {
      state.value = 'idle'
      return
    }
    if (!keepShown) state.value = 'loading'
    failure.value = ''
    const v = life.visit()
    const live = (): boolean => gen === generation && life.current(v)
    const ok = (reply: Reply<E>): void => {
      if (!live()) return
      const env = reply.data
      if (isLapsed(env.ret)) {
        state.value = 'failed'
        if (router) leaveOnLapsedSignIn(router, env.ret)
        return
      }
      const found = recordOf(env)
      if (found !== null && found !== undefined) {
        options.onAnswer?.(found, reply)
        onFound?.(found)
        record.value = found
        state.value = 'found'
      } else if (isAbsent(env)) {
        options.onAnswer?.(null, reply)
        onFound?.(null)
        record.value = null
        state.value = 'absent'
      } else {
        // an HTML page, an empty body, ret 1 without a record, another refusal
        failure.value = typeof env.info === 'string' ? env.info : ''
        state.value = 'failed'
      }
    }
    const fail: Fail = (f) => {
      if (!live()) return
      logFailure(f)
      state.value = 'failed'
    }
    if (options.read) options.read(key, ok, fail)
    else if (options.path) $api.get('baseURLSchool', options.path(key), {}, ok as Ok, fail)
  }

  let shownKey: string | null = null
  function start(): void {
    shownKey = keyOf()
    record.value = null
    onKey?.()
    send(shownKey, false)
  }

  let hidden = false
  let dropped = false
  if (options.key) {
    watch(keyOf, (k) => {
      if (hidden || k === shownKey) return
      start()
    })
  }
  // a kept screen left with its read under way reads again when it comes back
  life.onEnd(() => {
    hidden = true
    if (state.value === 'loading') {
      generation++
      dropped = true
    }
  })
  if (getCurrentInstance()) {
    onActivated(() => {
      if (!hidden) return
      hidden = false
      if (options.freshOnEntry || keyOf() !== shownKey) start()
      else if (dropped) send(shownKey, false)
      dropped = false
    })
  }

  if (options.immediate !== false) start()

  return {
    state,
    record,
    ready: computed(() => state.value === 'found' || state.value === 'absent'),
    adding: computed(() => state.value === 'absent'),
    failure,
    retry: () => send(shownKey, false),
    reload: () => send(shownKey, state.value === 'found' || state.value === 'absent'),
    saved() {
      if (state.value === 'absent') state.value = 'found'
    },
    mayWrite() {
      if (state.value === 'found' || state.value === 'absent') return true
      if (state.value === 'loading') toast(READ_WAITING)
      else if (state.value === 'failed') toast(failure.value || READ_FAILED)
      return false
    },
  }
}

export interface RecordFormOptions<R, F extends object, E extends Envelope = Envelope<R>> extends RecordReadOptions<R, E> {
  /** The form's fields as a new record (add mode) starts them. */
  fields: () => F
  /** The fields a found record gives. */
  fill: (record: R) => Partial<F>
}

export interface RecordForm<R, F extends object> extends RecordRead<R> {
  form: F
}

export function useRecordForm<R, F extends object, E extends Envelope = Envelope<R>>(options: RecordFormOptions<R, F, E>): RecordForm<R, F> {
  const form = reactive(options.fields()) as F
  const fields = form as Record<string, unknown>
  // what each field held when the key's read went out: a field that differs
  // when the answer comes was typed meanwhile and is kept
  let sent: Record<string, string> = {}
  const snap = (): void => {
    sent = {}
    for (const k of Object.keys(fields)) sent[k] = JSON.stringify(fields[k])
  }
  const read = useRecordRead<R, E>(
    options,
    () => {
      Object.assign(form, options.fields())
      snap()
    },
    (record) => {
      if (record === null) return
      const given = options.fill(record)
      for (const [k, v] of Object.entries(given)) {
        // a field the form did not hold yet counts as empty when the read went out
        if (JSON.stringify(fields[k]) !== sent[k]) continue
        fields[k] = v
      }
      snap()
    },
  )
  return {
    ...read,
    form,
    // what is shown now may be replaced by the answer; what is typed from now on stays
    reload: () => {
      snap()
      read.reload()
    },
  }
}
