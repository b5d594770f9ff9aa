// Short sounds the app plays (the draw sound). A browser may refuse playback
// until the member has touched the page; a refused sound is simply not heard.

export interface AudioPlayer {
  readonly src: string
  /** 0 to 1. */
  readonly volume: number
  setVolume(volume: number): void
  /** Plays from `fromSeconds`; never throws, also when playback is refused. */
  play(fromSeconds?: number): void
  stop(): void
}

export interface Audio {
  create(src: string): AudioPlayer
}

const clamp = (v: number, fallback: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback)

export function browserAudio(): Audio {
  return {
    create(src) {
      const el = document.createElement('audio')
      el.preload = 'auto'
      el.src = src
      const seek = (s: number) => {
        try {
          el.currentTime = s
        } catch {
          // Not seekable before its data has loaded; it then starts at 0 anyway.
        }
      }
      return {
        src,
        get volume() {
          return el.volume
        },
        setVolume(v) {
          el.volume = clamp(v, el.volume)
        },
        play(fromSeconds = 0) {
          seek(fromSeconds)
          try {
            void el.play()?.catch(() => undefined)
          } catch {
            /* refused or unsupported */
          }
        },
        stop() {
          try {
            el.pause()
          } catch {
            /* nothing to stop */
          }
          seek(0)
        },
      }
    },
  }
}

export type AudioCall = { op: 'volume'; value: number } | { op: 'play'; from: number } | { op: 'stop' }

export interface FakeAudioPlayer extends AudioPlayer {
  calls: AudioCall[]
  readonly playing: boolean
}

export interface FakeAudio extends Audio {
  players: FakeAudioPlayer[]
}

export function fakeAudio(): FakeAudio {
  const players: FakeAudioPlayer[] = []
  return {
    players,
    create(src) {
      let volume = 1
      let playing = false
      const p: FakeAudioPlayer = {
        src,
        calls: [],
        get volume() {
          return volume
        },
        get playing() {
          return playing
        },
        setVolume(v) {
          volume = clamp(v, volume)
          p.calls.push({ op: 'volume', value: volume })
        },
        play(fromSeconds = 0) {
          playing = true
          p.calls.push({ op: 'play', from: fromSeconds })
        },
        stop() {
          playing = false
          p.calls.push({ op: 'stop' })
        },
      }
      players.push(p)
      return p
    },
  }
}
