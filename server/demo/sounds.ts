/** The demo's sounds, made here rather than shipped: a short two-tone chime as a WAV file. */

/** 8 kHz, 8-bit mono PCM: two tones of `ms` each. */
export function chimeWav(ms = 220, tones: readonly number[] = [880, 660]): Buffer {
  const rate = 8000
  const perTone = Math.round((rate * ms) / 1000)
  const samples = Buffer.alloc(perTone * tones.length)
  tones.forEach((hz, t) => {
    for (let i = 0; i < perTone; i++) {
      // A short fade at both ends keeps the tones from clicking.
      const edge = Math.min(1, i / 80, (perTone - i) / 80)
      samples[t * perTone + i] = 128 + Math.round(90 * edge * Math.sin((2 * Math.PI * hz * i) / rate))
    }
  })
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, samples])
}
