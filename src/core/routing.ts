// Turns a subsystem's route list into router records. A route's screen is
// the file screens/<name>.vue of its subsystem; a route without one shows
// the shared "not built yet" screen.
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

const notBuilt = (): Promise<unknown> => import('./NotBuilt.vue')

/**
 * The screen wrapped in a component named after the route, so that the
 * root's <KeepAlive include> keeps exactly the flagged routes.
 */
export function lazyScreen(name: string, load: () => Promise<unknown>, props: Record<string, unknown> = {}): () => Promise<Component> {
  return () =>
    withTimeout(load(), SCREEN_LOAD_LIMIT_MS, name).then((mod) => {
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

export function buildRoutes(specs: readonly RouteSpec[], screens: ScreenModules): RouteRecordRaw[] {
  return specs.map((spec) => {
    const own = screens[`./screens/${spec.name}.vue`]
    return {
      path: '/' + spec.name,
      name: spec.name,
      component: own ? lazyScreen(spec.name, own) : lazyScreen(spec.name, notBuilt, { routeName: spec.name }),
      meta: { keepAlive: !!spec.keepAlive, inFrame: !!spec.inFrame, ...(spec.title ? { title: spec.title } : {}) },
    }
  })
}
