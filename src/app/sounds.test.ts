/*
 * Checks that the two payment sounds named by the configuration exist as files in the public
 * folder, and that the scan-to-pay sound reaches the audio fake only when the sound switch returns
 * true.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { playSound, setSoundSwitch } from '@/utils/sound'
import { PAYMENT_RECEIVED_SOUND, scanPaySound, soundUrl } from './config'

// The files under public/ are served as they stand, at the app's base.
const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '../../public')
/**
 * Leading "./" or "/" is stripped before joining, so "./static/a.mp3" becomes "static/a.mp3" and
 * is looked up inside the public folder.
 */
const shipped = (address: string) => existsSync(join(publicFolder, address.replace(/^(\.?\/)+/, '')))

describe('the sounds of the payments', () => {
  it('ship with the app: the scan-to-pay sound among its own files, the payment received under sounds/', () => {
    expect(scanPaySound).toMatch(/static\/fukama\.mp3$/)
    expect([shipped(scanPaySound), shipped(soundUrl(PAYMENT_RECEIVED_SOUND))]).toEqual([true, true])
  })

  it.each([
    [true, [scanPaySound]],
    [false, []],
  ])('plays the scan-to-pay sound once through playSound while sound is on (%s)', (on, plays) => {
    setSoundSwitch(() => on)
    playSound(scanPaySound)
    expect(fake.audio.plays.map((p) => p.src)).toEqual(plays)
  })
})
