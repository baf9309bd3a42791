/*
 * Names the shop's screens once and builds their routes from that list. The screens' code sits
 * behind a dynamic import, loaded when the function given to `buildRoutes` is called.
 */
import { buildRoutes, type RouteSpec } from '@/core/routing'

export const shopRouteSpecs = [
  { name: 'groupbuy', keepAlive: true, inFrame: true },
  { name: 'firmOrder' },
  { name: 'Coupon' },
  { name: 'selectAddress' },
  { name: 'addAddress' },
  { name: 'orderManagement' },
  { name: 'myAccount' },
  { name: 'recharge' },
  { name: 'withdraw' },
  { name: 'myearnings' },
  { name: 'amountBeSettled' },
  { name: 'withdrawDetail' },
  { name: 'groupbuycommoditydetails' },
  { name: 'pintuan' },
  { name: 'shoppingcart' },
] as const satisfies readonly RouteSpec[]

/**
 * `as const` keeps each name literal, so this union follows the list.
 */
export type ShopRouteName = (typeof shopRouteSpecs)[number]['name']

export const shopRoutes = buildRoutes(shopRouteSpecs, () => import('./screenFiles').then((m) => m.screens))
