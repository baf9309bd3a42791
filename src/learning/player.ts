// The app's own controls over the web view's video element: play state,
// time texts, the progress line and a slider that seeks on release only.
import { reactive, type Ref } from 'vue'
import { vdoTime } from '@/core/utils'
import { settings } from '@/core/settings'

export interface PlayerState {
  /** true shows the play icon */
  paused: boolean
  currentTime: string
  allTime: string
  rangeVal: number
  maxVal: number
  /** width of the filled line, per cent */
  percent: number
  timeDrage: boolean
}

const finite = (n: number): boolean => typeof n === 'number' && Number.isFinite(n)

export function usePlayer(video: Ref<HTMLVideoElement | null>) {
  const state = reactive<PlayerState>({
    paused: true,
    currentTime: '',
    allTime: '',
    rangeVal: 0,
    maxVal: 0,
    percent: 0,
    timeDrage: false,
  })

  const el = (): HTMLVideoElement | null => video.value

  /** Keeps the icon true to the element, also after a refused or aborted play. */
  function syncPaused(): void {
    const v = el()
    if (v) state.paused = v.paused
  }

  function playTime(): void {
    const v = el()
    if (!v || state.timeDrage) return
    const t = v.currentTime
    state.currentTime = vdoTime(t)
    state.percent = finite(v.duration) && v.duration > 0 ? (100 * t) / v.duration : 0
    state.rangeVal = t
  }

  function dragStart(): void {
    state.timeDrage = true
  }

  function dragEnd(value: number): void {
    const v = el()
    if (v && finite(value)) {
      v.currentTime = value
      state.currentTime = vdoTime(value)
      state.rangeVal = value
    }
    state.timeDrage = false
  }

  /** Time texts and slider length from the element. */
  function refreshTimes(): void {
    const v = el()
    if (!v) return
    state.currentTime = vdoTime(v.currentTime)
    if (finite(v.duration)) {
      state.allTime = vdoTime(v.duration)
      state.maxVal = v.duration
    }
  }

  function play(): void {
    const v = el()
    if (!v) return
    state.paused = false
    const p = v.play()
    if (p && typeof p.catch === 'function') p.catch(() => syncPaused())
  }

  function pause(): void {
    el()?.pause()
    state.paused = true
  }

  function toggle(): void {
    const v = el()
    if (!v) return
    if (v.paused) play()
    else pause()
  }

  function position(): number {
    const t = el()?.currentTime ?? 0
    return finite(t) ? t : 0
  }

  function isPaused(): boolean {
    return el()?.paused ?? true
  }

  function hasMetadata(): boolean {
    const v = el()
    return !!v && v.readyState >= 1
  }

  function seekTo(t: number): void {
    const v = el()
    if (v && finite(t)) v.currentTime = t
  }

  /** Loads the element's source again, from the start. */
  function load(): void {
    el()?.load()
  }

  function currentSrc(): string {
    return el()?.currentSrc ?? ''
  }

  return { state, syncPaused, playTime, dragStart, dragEnd, refreshTimes, play, pause, toggle, position, isPaused, hasMetadata, seekTo, load, currentSrc }
}


/** A lesson address as the element plays it; a server-relative one is taken from the application server. */
export function mediaUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  const u = url.trim()
  try {
    return new URL(u, settings.baseURLSchool.replace(/\/*$/, '/')).href
  } catch {
    return u
  }
}

/** The source type by the address's ending, so that webm and ogg lessons play too. */
export function videoType(url: string): string {
  const path = url.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.webm')) return 'video/webm'
  if (path.endsWith('.ogg') || path.endsWith('.ogv')) return 'video/ogg'
  return 'video/mp4'
}

/** A lesson tapped in the outline. */
export interface LessonPick {
  url: string
  id: string
  v_name: string
}
