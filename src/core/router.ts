import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { coreRoutes, coreRouteSpecs, type CoreRouteName } from './routes'
import { learningRoutes, learningRouteSpecs, type LearningRouteName } from '@/learning/routes'
import { clinicRoutes, clinicRouteSpecs, type ClinicRouteName } from '@/clinic/routes'
import { careRoutes, careRouteSpecs, type CareRouteName } from '@/care/routes'
import { shopRoutes, shopRouteSpecs, type ShopRouteName } from '@/shop/routes'
import type { RouteSpec } from './routing'
import { noteAccount } from './account'
import { titleOnRoute } from './title'
import { preloadRoute } from './screenPreload'
// the first screen, carried by the route tables, opens routes through it
export { openRoute, toQuery, type Query } from './navigation'
// The frame is part of the first screen, so it ships in the entry.
import TabFrame from './TabFrame.vue'

export type RouteName = CoreRouteName | LearningRouteName | ClinicRouteName | CareRouteName | ShopRouteName

const allSpecs: readonly RouteSpec[] = [
  ...coreRouteSpecs,
  ...learningRouteSpecs,
  ...clinicRouteSpecs,
  ...careRouteSpecs,
  ...shopRouteSpecs,
]

/** Names of the routes whose screens survive being left. */
export const keptRouteNames: string[] = allSpecs.filter((s) => s.keepAlive).map((s) => s.name)

/** Component name of the tab frame, kept so that a kept tab survives with it. */
export const FRAME_NAME = 'TabFrame'

const all = [...coreRoutes, ...learningRoutes, ...clinicRoutes, ...careRoutes, ...shopRoutes]
const frameNames = new Set(allSpecs.filter((s) => s.inFrame).map((s) => s.name))
const frameChildren = all.filter((r) => frameNames.has(String(r.name)))
const fullScreens = all.filter((r) => !frameNames.has(String(r.name)))

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home' },
  {
    path: '/index',
    component: TabFrame,
    // handed in, so that the frame does not import this file back
    props: { kept: keptRouteNames },
    children: frameChildren,
  },
  ...fullScreens,
  { path: '/:pathMatch(.*)*', redirect: '/home' },
]

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // A screen opened from the foot of a long one starts at its top; back and
    // forward return to where the user was.
    scrollBehavior: (to, from, saved) => saved ?? (to.name !== from.name ? { top: 0 } : false),
  })
  // the next screen's files load while its subsystem's screen list does
  router.beforeEach((to) => {
    if (typeof to.name === 'string') preloadRoute(to.name)
  })
  router.onError((error) => {
    // The screen could not be loaded: the one shown stays, the next visit tries again.
    console.error('screen load failed', error)
  })
  // Every way of signing out or in (settings, a -3 reply, a screen's own
  // clearing) is seen at the next screen shown.
  router.afterEach((_to, _from, failure) => {
    if (!failure) noteAccount()
  })
  titleOnRoute(router)
  return router
}
