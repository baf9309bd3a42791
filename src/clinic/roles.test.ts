/*
 * Checks which screen each role opens for a given user record. Each role looks at its own status
 * field only, so approval in the other field changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { nextFor } from './roles'

describe('where the role choice leads', () => {
  // Approval is the text "1"; the number 1 leads to the unapproved screen.
  it.each<['doctor' | 'clinic', Record<string, unknown>, string]>([
    ['doctor', { per_app_status: '1' }, 'doctorvipAuth1'],
    ['doctor', { per_app_status: '0' }, 'authentication'],
    ['doctor', { per_app_status: '2' }, 'authentication'],
    ['doctor', { per_app_status: 1 }, 'authentication'],
    ['doctor', {}, 'authentication'],
    ['doctor', { org_app_status: '1' }, 'authentication'],
    ['clinic', { org_app_status: '1' }, 'ImClinic'],
    ['clinic', { org_app_status: '' }, 'clinicAddress'],
    ['clinic', {}, 'clinicAddress'],
    ['clinic', { per_app_status: '1', org_app_status: '2' }, 'clinicAddress'],
  ])('%s with %j opens %s', (role, user, want) => {
    expect(nextFor(role, user)).toBe(want)
  })
})
