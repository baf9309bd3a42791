/*
 * Lists the care screens' route names, derives the type of those names and builds the routes from
 * the same list, so a name added here reaches both.
 */
import { buildRoutes, type RouteSpec } from '@/core/routing'

/**
 * `as const` keeps each name a literal, which `CareRouteName` needs to be a union rather than
 * plain `string`; `satisfies` checks the entries without widening them.
 */
export const careRouteSpecs = [
  { name: 'consultation_order' },
  { name: 'consultation_orderdetails' },
  { name: 'docConsultation' },
  { name: 'expertList' },
  { name: 'payConsultation' },
  { name: 'ImPatient' },
  { name: 'findDoctor' },
  { name: 'customOrder' },
  { name: 'cust_orderdetail' },
  { name: 'subCustomData' },
  { name: 'doctorList' },
  { name: 'myClinic' },
  { name: 'appointmentTime' },
  { name: 'addNewAppointment' },
  { name: 'selectProject' },
  { name: 'selectpatient' },
  { name: 'allpatient' },
  { name: 'addPatient' },
  { name: 'returnVisit' },
  { name: 'addReturnVisit' },
  { name: 'patientDetails' },
  { name: 'patienttime' },
  { name: 'clinicDetails' },
  { name: 'reservation_record' },
  { name: 'allrecord' },
  { name: 'reservation_details' },
  { name: 'medical_records', keepAlive: true },
  { name: 'medical_records1', keepAlive: true },
  { name: 'medical_details' },
  { name: 'edit_medical', keepAlive: true },
  { name: 'editEvery', keepAlive: true },
  { name: 'docUploadImg' },
  { name: 'advisory' },
] as const satisfies readonly RouteSpec[]

export type CareRouteName = (typeof careRouteSpecs)[number]['name']

/**
 * The import sits inside a function, so the screens' module is not loaded until that function is
 * called.
 */
export const careRoutes = buildRoutes(careRouteSpecs, () => import('./screenFiles').then((m) => m.screens))
