/*
 * Runs createLivePlayer with a fake engine class in place of hls.js and checks the calls each
 * engine recorded. The engine arrives through a promise, so a test awaits settle before it looks
 * at the engines list. That list and the current player outlive a single test, so both are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLivePlayer, currentPlayer, destroyCurrentPlayer, type HlsEngine, type HlsEngineClass } from './livePlayer'

/**
 * Instances add themselves on construction, so index 0 belongs to the first player and an empty
 * list proves that no engine was built.
 */
const engines: (HlsEngine & { config: Record<string, unknown>; calls: string[] })[] = []
function fakeHls(supported = true): () => Promise<HlsEngineClass> {
  class Fake {
    calls: string[] = []
    constructor(public config: Record<string, unknown>) {
      engines.push(this as never)
    }
    static isSupported = () => supported
    loadSource(url: string) {
      this.calls.push('load ' + url)
    }
    attachMedia() {
      this.calls.push('attach')
    }
    destroy() {
      this.calls.push('destroy')
    }
  }
  return () => Promise.resolve(Fake as unknown as HlsEngineClass)
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the player has built its
 * engine.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const options = (container: HTMLElement) => ({
  container,
  autoplay: true,
  loop: false,
  live: true,
  controls: true,
  startTime: 0,
  poster: 'http://x/poster.svg',
  source: 'http://x/live.m3u8',
})

afterEach(() => {
  destroyCurrentPlayer()
  engines.length = 0
  document.body.innerHTML = ''
})

describe('the live player', () => {
  it('draws one video with the options into the container and plays the playlist through the engine', async () => {
    // Ending the player calls pause and load on the video, so both are stubbed, here for the
    // cleanup after the test.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const box = document.createElement('div')
    const p = createLivePlayer(options(box), fakeHls())
    await settle()
    expect(box.querySelectorAll('video')).toHaveLength(1)
    expect([p.video.autoplay, p.video.loop, p.video.controls, p.video.poster]).toEqual([true, false, true, 'http://x/poster.svg'])
    expect(box.querySelector('.pausecenter')?.getAttribute('aria-label')).toBe('播放')
    expect(engines[0].calls).toEqual(['load http://x/live.m3u8', 'attach'])
    expect(engines[0].config).toMatchObject({ startPosition: 0, liveDurationInfinity: true })
    expect(currentPlayer()).toBe(p)
  })

  it('a new player ends the one before; ending removes it and its engine', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const box = document.createElement('div')
    createLivePlayer(options(box), fakeHls())
    await settle()
    const second = createLivePlayer(options(box), fakeHls())
    await settle()
    expect(engines[0].calls.at(-1)).toBe('destroy')
    expect(box.querySelectorAll('video')).toHaveLength(1)
    second.destroy()
    // The repeated call returns at the ended flag, which is why the engine records one destroy,
    // not two.
    second.destroy()
    expect(engines[1].calls.filter((c) => c === 'destroy')).toHaveLength(1)
    expect(box.children).toHaveLength(0)
    expect(currentPlayer()).toBeNull()
  })

  it('ended before the engine has loaded, it never starts one', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const p = createLivePlayer(options(document.createElement('div')), fakeHls())
    // The engine's promise callback has not run yet; it finds the player ended and returns before
    // constructing anything.
    p.destroy()
    await settle()
    expect(engines).toHaveLength(0)
  })
})
