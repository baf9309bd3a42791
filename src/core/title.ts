// The document's title names the screen shown, as a phone's task switcher
// and a screen reader say it: a screen's header sets it, and a screen without
// one is named by its route's title, else by the app's name.
import type { Router } from 'vue-router'

export const APP_TITLE = 'Vantorel'

export function showTitle(name: string): void {
  document.title = name
}

/** A move to another route shows that route's title until its header names it. */
export function titleOnRoute(router: Router): void {
  router.afterEach((to, from, failure) => {
    // a kept screen following a new query keeps the title its header set
    if (failure || (to.name === from.name && from.matched.length)) return
    showTitle(typeof to.meta.title === 'string' && to.meta.title ? to.meta.title : APP_TITLE)
  })
}
