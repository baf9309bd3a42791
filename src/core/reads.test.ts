import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { leaveOnLapsedSignIn } from './reads'

describe('leaveOnLapsedSignIn', () => {
  it.each([
    [-3, true],
    ['-3', true],
    [1, false],
    [undefined, false],
  ])('ret %j ends the sign-in: %s', (ret, ends) => {
    localStorage.setItem('token', 't')
    const push = vi.fn(() => Promise.resolve())
    leaveOnLapsedSignIn({ push } as unknown as Router, ret)
    expect(localStorage.getItem('token')).toBe(ends ? null : 't')
    expect(push.mock.calls).toEqual(ends ? [[{ name: 'login1' }]] : [])
    localStorage.clear()
  })
})
