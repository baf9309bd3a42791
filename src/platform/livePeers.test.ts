/*
 * Each row feeds one setting text through iceServersOf and compares the entire returned list, so
 * order, credentials and the form of urls count: one address stays a string, several stay an
 * array.
 */
import { describe, expect, it, vi } from 'vitest'
import { iceServersOf } from './livePeers'

describe('the ICE servers setting', () => {
  it.each<[string, string, RTCIceServer[]]>([
    ['empty: none, as on one network', '  ', []],
    ['one STUN server', '{"urls":"stun:stun.example.org:3478"}', [{ urls: 'stun:stun.example.org:3478' }]],
    [
      'STUN and TURN with credentials',
      '[{"urls":"stun:stun.example.org"},{"urls":["turn:turn.example.org:3478?transport=udp","turns:turn.example.org:5349"],"username":"u1","credential":"s3"}]',
      [{ urls: 'stun:stun.example.org' }, { urls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:5349'], username: 'u1', credential: 's3' }],
    ],
    ['an entry without a stun: or turn: address is left out', '[{"urls":"http://x"},{"urls":"stun:a"},7,null]', [{ urls: 'stun:a' }]],
    ['text that is not JSON', 'stun:stun.example.org', []],
  ])('%s', (_name, text, want) => {
    // The rows with unusable entries or non-JSON text make iceServersOf report on console.error;
    // the mock keeps that expected output quiet.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(iceServersOf(text)).toEqual(want)
    err.mockRestore()
  })
})
