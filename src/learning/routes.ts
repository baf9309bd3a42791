import { buildRoutes, type RouteSpec } from '@/core/routing'

export const learningRouteSpecs = [
  { name: 'column', keepAlive: true, inFrame: true },
  { name: 'columndetail' },
  { name: 'myTake' },
  { name: 'liveZone', keepAlive: true },
  { name: 'freeZone' },
  { name: 'searchCourse' },
  { name: 'homeDetail' },
  { name: 'fullScreen' },
  { name: 'test', keepAlive: true, title: 'test' },
  { name: 'myCollect' },
  { name: 'myDown' },
  { name: 'myDownManage' },
  { name: 'myCourse' },
  { name: 'broadcast', inFrame: true },
  { name: 'beginLive' },
  { name: 'liveInteractive' },
  { name: 'living' },
  { name: 'createCourse' },
  { name: 'addCourse' },
  { name: 'setInfo' },
  { name: 'editSeries' },
  { name: 'createSingleClass' },
  { name: 'uploadFile' },
  { name: 'fileDetail' },
  { name: 'createLiveCourse' },
  { name: 'myLiveRoom' },
  { name: 'liveRoomSet' },
  { name: 'liveRoomIntroduct' },
  { name: 'anchor' },
  { name: 'liveRoomAuthentication' },
  { name: 'dailyProblem' },
  { name: 'doProblem' },
  { name: 'testScores' },
  { name: 'fullLive' },
] as const satisfies readonly RouteSpec[]

export type LearningRouteName = (typeof learningRouteSpecs)[number]['name']

export const learningRoutes = buildRoutes(learningRouteSpecs, () => import('./screenFiles').then((m) => m.screens))
