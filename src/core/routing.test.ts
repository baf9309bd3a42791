/*
 * Holds the five route tables to the screen files on disk and to the records the router is built
 * from, then checks how a built route fails when its screen is absent.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
// the router first: the core table's home screen imports it back
import { routes } from './router'
import { coreRouteSpecs } from './routes'
import { learningRouteSpecs } from '@/learning/routes'
import { clinicRouteSpecs } from '@/clinic/routes'
import { careRouteSpecs } from '@/care/routes'
import { shopRouteSpecs } from '@/shop/routes'
import { buildRoutes } from './routing'

const tables = { core: coreRouteSpecs, learning: learningRouteSpecs, clinic: clinicRouteSpecs, care: careRouteSpecs, shop: shopRouteSpecs }

describe('the route tables', () => {
  it('give every route its own screen file, and no name twice', () => {
    const names = Object.values(tables).flatMap((specs) => specs.map((s) => s.name))
    expect(new Set(names).size).toBe(names.length)
    // The paths start at the working directory, so the suite has to run from the project root.
    const missing = Object.entries(tables).flatMap(([dir, specs]) =>
      specs.map((s) => `src/${dir}/screens/${s.name}.vue`).filter((file) => !existsSync(resolve(process.cwd(), file))),
    )
    expect(missing).toEqual([])
    // The redirects and the frame record carry no name, so the filter leaves just the screens.
    const routed = routes.flatMap((r) => [r, ...(r.children ?? [])]).filter((r) => r.name)
    expect(routed.map((r) => r.name).sort()).toEqual([...names].sort())
  })

  it('a route whose screen is missing fails to load rather than showing a stand-in screen', async () => {
    // The source lacks ./screens/nowhere.vue, so the lookup throws inside the loader's promise and
    // surfaces as a rejection.
    const [route] = buildRoutes([{ name: 'nowhere' }], { './screens/other.vue': () => Promise.resolve({ default: {} }) })
    await expect((route.component as () => Promise<unknown>)()).rejects.toThrow('nowhere')
  })
})
