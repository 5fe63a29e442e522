/**
 * The spoken calls of the demo back end. A real back end has a speech service
 * say "A003号请就餐"; this one answers every call's address with the same
 * short two-note chime, a WAV built once, so that the app has a real sound to
 * play (and to log) wherever a call is made.
 */

const RATE = 8000
const NOTES = [
  { hz: 784, ms: 220 },
  { hz: 587, ms: 320 },
]
/** Names of call sounds: letters, digits and "-", as the addresses are built from queue and pick-up codes. */
export const VOICE_NAME = /^[\w-]{1,64}$/

/** The address of the spoken call named `name` (a queue or pick-up code) on this server. */
export function spokenCallUrl(origin: string, name: string): string {
  return `${origin}/demo-assets/voice/${encodeURIComponent(name)}.wav`
}

function chime(): Buffer {
  const samples: number[] = []
  for (const { hz, ms } of NOTES) {
    const n = Math.round((RATE * ms) / 1000)
    for (let i = 0; i < n; i++) {
      // A short fade at each end keeps the notes from clicking.
      const fade = Math.min(1, i / 80, (n - i) / 400)
      samples.push(Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * hz * i) / RATE)))
    }
  }
  const data = Buffer.from(samples)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE, 28) // bytes a second at one byte a sample
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

let built: Buffer | null = null

/** The sound of every spoken call. */
export function spokenCallSound(): Buffer {
  built ??= chime()
  return built
}
