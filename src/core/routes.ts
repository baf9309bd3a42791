import { buildRoutes, type RouteSpec } from './routing'

export const coreRouteSpecs = [
  { name: 'home', inFrame: true, title: '首页' },
  { name: 'my', inFrame: true, title: '我的' },
  { name: 'login1', title: '登录' },
  { name: 'login2' },
  { name: 'registor' },
  { name: 'forgetPass' },
  { name: 'modifyPassword' },
  { name: 'setting' },
  { name: 'personalInfo' },
  { name: 'changeNickName' },
  { name: 'suggestion' },
  { name: 'personalHomePage', title: '个人主页' },
  { name: 'myNews' },
  { name: 'myNewsDetails' },
  { name: 'cityList' },
] as const satisfies readonly RouteSpec[]

export type CoreRouteName = (typeof coreRouteSpecs)[number]['name']

// A fresh start opens /home: its screen ships in the entry, so the first
// paint waits for no further chunks; the other screens come with their list.
export const coreRoutes = buildRoutes(
  coreRouteSpecs,
  () => import('./screenFiles').then((m) => m.screens),
  import.meta.glob('./screens/home.vue', { eager: true }),
)
