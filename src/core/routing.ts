// Turns a subsystem's route list into router records. A route's screen is
// the file screens/<name>.vue of its subsystem (routing.test.ts holds every
// route to one).
import { defineComponent, h, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'

export interface RouteSpec {
  readonly name: string
  readonly keepAlive?: boolean
  /** Shown inside the tab frame. */
  readonly inFrame?: boolean
  readonly title?: string
}

export type ScreenModules = Record<string, () => Promise<unknown>>

/** How long a screen may take to load before its navigation is abandoned. */
export const SCREEN_LOAD_LIMIT_MS = 120_000

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`screen ${what} did not load within ${ms} ms`)), ms)
    promise.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

/**
 * A subsystem's screens: its glob itself, or a loader of it. A loader keeps
 * the subsystem's screen list (and what each screen preloads) out of the
 * entry; it is fetched with the first screen of that subsystem.
 */
export type ScreenSource = ScreenModules | (() => Promise<ScreenModules>)

/**
 * The screen wrapped in a component named after the route, so that the
 * root's <KeepAlive include> keeps exactly the flagged routes.
 */
function screenOf(name: string, load: () => Promise<{ mod: unknown; props: Record<string, unknown> }>): () => Promise<Component> {
  return () =>
    withTimeout(load(), SCREEN_LOAD_LIMIT_MS, name).then(({ mod, props }) => {
      const screen = (mod as { default: Component }).default
      return defineComponent({
        name,
        inheritAttrs: false,
        setup(_, { attrs }) {
          return () => h(screen, { ...attrs, ...props })
        },
      })
    })
}

/** Loads once; a failed load is tried again by the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    })
    return pending
  }
}

/** `ready`: screens already in the bundle, which wait for no list. */
export function buildRoutes(specs: readonly RouteSpec[], source: ScreenSource, ready: Record<string, unknown> = {}): RouteRecordRaw[] {
  const screens = typeof source === 'function' ? once(source) : () => Promise.resolve(source)
  return specs.map((spec) => {
    const key = `./screens/${spec.name}.vue`
    const load = () =>
      key in ready
        ? Promise.resolve({ mod: ready[key], props: {} })
        : screens().then((all) => {
            const own = all[key]
            if (!own) throw new Error(`route ${spec.name} has no screen ${key}`)
            return own().then((mod) => ({ mod, props: {} }))
          })
    return {
      path: '/' + spec.name,
      name: spec.name,
      component: screenOf(spec.name, load),
      meta: { keepAlive: !!spec.keepAlive, inFrame: !!spec.inFrame, ...(spec.title ? { title: spec.title } : {}) },
    }
  })
}
