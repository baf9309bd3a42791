// The live-stream player: an HLS playlist in a video element of its own,
// drawn into a container. hls.js plays it where the engine has no HLS of
// its own; a phone's web view that has one plays the playlist directly.

export interface LivePlayerOptions {
  container: HTMLElement
  autoplay: boolean
  loop: boolean
  /** a live stream: play from the live edge, no end */
  live: boolean
  /** the player's own mobile controls */
  controls: boolean
  startTime: number
  poster: string
  source: string
}

export interface LivePlayer {
  readonly video: HTMLVideoElement
  destroy(): void
}

/** The part of hls.js the player uses. */
export interface HlsEngine {
  loadSource(url: string): void
  attachMedia(video: HTMLMediaElement): void
  destroy(): void
}
export interface HlsEngineClass {
  new (config: Record<string, unknown>): HlsEngine
  isSupported(): boolean
}

const loadHls = (): Promise<HlsEngineClass> =>
  import('hls.js/light').then((m) => m.default as unknown as HlsEngineClass)

let current: LivePlayer | null = null

/** The one player alive, if any (the full-screen view shows it). */
export function currentPlayer(): LivePlayer | null {
  return current
}

/** Ends the player alive, if any: no hidden player goes on playing. */
export function destroyCurrentPlayer(): void {
  current?.destroy()
}

export function createLivePlayer(opts: LivePlayerOptions, engine: () => Promise<HlsEngineClass> = loadHls): LivePlayer {
  destroyCurrentPlayer()
  const video = document.createElement('video')
  video.className = 'live-player__video'
  video.autoplay = opts.autoplay
  video.loop = opts.loop
  video.controls = opts.controls
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.poster = opts.poster
  video.dataset.testid = 'live-player'

  const centre = document.createElement('button')
  centre.type = 'button'
  centre.className = 'pausecenter'
  const label = (): void => {
    centre.setAttribute('aria-label', video.paused ? '播放' : '暂停')
    centre.dataset.state = video.paused ? 'paused' : 'playing'
  }
  label()
  centre.addEventListener('click', () => {
    if (video.paused) void video.play().catch(() => {})
    else video.pause()
  })
  video.addEventListener('play', label)
  video.addEventListener('pause', label)

  opts.container.append(video, centre)

  let hls: HlsEngine | null = null
  let ended = false
  const start = (): void => {
    if (opts.startTime > 0) video.currentTime = opts.startTime
  }
  video.addEventListener('loadedmetadata', start, { once: true })

  if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = opts.source
  } else {
    engine().then(
      (Hls) => {
        if (ended || !Hls.isSupported()) return
        hls = new Hls({ startPosition: opts.startTime, liveDurationInfinity: opts.live, autoStartLoad: true })
        hls.loadSource(opts.source)
        hls.attachMedia(video)
      },
      (e: unknown) => console.error('player failed to load', e),
    )
  }

  const player: LivePlayer = {
    video,
    destroy() {
      if (ended) return
      ended = true
      hls?.destroy()
      hls = null
      video.pause()
      video.removeAttribute('src')
      video.load()
      video.remove()
      centre.remove()
      if (current === player) current = null
    },
  }
  current = player
  return player
}
