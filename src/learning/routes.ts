/*
 * Lists the learning screens as plain specs and has `buildRoutes` turn them into routes, with the
 * union of their names derived from the same list.
 */
import { buildRoutes, type RouteSpec } from '@/core/routing'

/**
 * `as const` keeps each name as a literal type and `satisfies` checks the shape without widening
 * it; a plain `RouteSpec[]` annotation would lose the literals that `LearningRouteName` is built
 * from.
 */
export const learningRouteSpecs = [
  { name: 'column', keepAlive: true, inFrame: true },
  { name: 'columndetail' },
  { name: 'myTake' },
  { name: 'liveZone', keepAlive: true },
  { name: 'freeZone' },
  { name: 'searchCourse' },
  { name: 'homeDetail' },
  { name: 'fullScreen', title: '课程播放' },
  { name: 'test', keepAlive: true, title: 'test' },
  { name: 'myCollect' },
  { name: 'myDown' },
  { name: 'myDownManage' },
  { name: 'myCourse' },
  { name: 'broadcast', inFrame: true, title: '直播' },
  { name: 'beginLive', title: '直播中' },
  { name: 'liveInteractive', title: '观看直播' },
  { name: 'living', title: '直播' },
  { name: 'createCourse' },
  { name: 'addCourse' },
  { name: 'setInfo' },
  { name: 'editSeries' },
  { name: 'createSingleClass' },
  { name: 'uploadFile' },
  { name: 'fileDetail' },
  { name: 'createLiveCourse' },
  { name: 'myLiveRoom', title: '我的直播间' },
  { name: 'liveRoomSet' },
  { name: 'liveRoomIntroduct' },
  { name: 'anchor' },
  { name: 'liveRoomAuthentication' },
  { name: 'dailyProblem' },
  { name: 'doProblem' },
  { name: 'testScores' },
  { name: 'fullLive', title: '直播' },
] as const satisfies readonly RouteSpec[]

export type LearningRouteName = (typeof learningRouteSpecs)[number]['name']

/**
 * The dynamic import puts off loading the screen map until this callback is called.
 */
export const learningRoutes = buildRoutes(learningRouteSpecs, () => import('./screenFiles').then((m) => m.screens))
