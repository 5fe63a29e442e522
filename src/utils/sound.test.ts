/*
 * Drives the sound functions against a fake audio driver and a fake clock, counting the plays that
 * were started. A test ends or fails a play by hand, then moves the clock to see whether a repeat
 * follows. The sound switch reads `soundFlag` through a closure, so a test can change the setting
 * between two plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { isSoundSwitchOn, playCallVoice, playSound, setSoundSwitch } from './sound'

let soundFlag: unknown = 1

beforeEach(() => {
  vi.useFakeTimers()
  soundFlag = 1
  setSoundSwitch(() => isSoundSwitchOn(soundFlag))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('playSound', () => {
  it('plays three times, each start 1000 ms after the previous end', async () => {
    playSound('shoukuan.mp3', 3)
    expect(fake.audio.plays).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    fake.audio.finishLast()
    expect(fake.audio.plays[0].destroyed).toBe(true)
    vi.advanceTimersByTime(999)
    expect(fake.audio.plays).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.audio.plays).toHaveLength(2)
    fake.audio.finishLast()
    vi.advanceTimersByTime(1000)
    fake.audio.finishLast()
    // The third end still sets a timer, but it calls `playSound` with a count of 0, which returns
    // before any audio is made.
    vi.advanceTimersByTime(5000)
    expect(fake.audio.plays.map((p) => p.src)).toEqual(['shoukuan.mp3', 'shoukuan.mp3', 'shoukuan.mp3'])
    await vi.advanceTimersByTimeAsync(0)
    expect(console.log).toHaveBeenCalledWith('开始播放')
  })

  // Only the number 1 and the text "1" count as on, so even a truthy 2 stays silent.
  it.each([0, '0', '', undefined, 2])('plays nothing while the sound switch is %j', (flag) => {
    soundFlag = flag
    playSound('preview.mp3', 3)
    expect(fake.audio.plays).toHaveLength(0)
  })

  it('takes the text "1" as sound on', () => {
    soundFlag = '1'
    playSound('preview.mp3')
    expect(fake.audio.plays).toHaveLength(1)
  })

  it('stops the remaining plays when the sound is switched off between plays', () => {
    playSound('preview.mp3', 3)
    fake.audio.finishLast()
    soundFlag = 0
    vi.advanceTimersByTime(1000)
    expect(fake.audio.plays).toHaveLength(1)
  })

  it('drops the remaining plays after an error', () => {
    playSound('preview.mp3', 3)
    // Unlike an end, an error releases the player without setting the repeat timer, so the two
    // plays left are never started.
    fake.audio.plays[0].callbacks.onError?.({ errMsg: 'decode failed', errCode: 10004 })
    vi.advanceTimersByTime(5000)
    expect(fake.audio.plays).toHaveLength(1)
    expect(fake.audio.plays[0].destroyed).toBe(true)
    expect(console.log).toHaveBeenCalledWith('decode failed')
  })

  it.each([0, -1, NaN])('plays nothing for a count of %s', (times) => {
    playSound('preview.mp3', times)
    expect(fake.audio.plays).toHaveLength(0)
  })
})

describe('playCallVoice', () => {
  it.each([
    ['https://cdn.example.com/voice/A003.mp3', true],
    ['  HTTPS://cdn.example.com/voice/A003.mp3 ', true],
    ['http://cdn.example.com/voice/A003.mp3', false],
    ['//cdn.example.com/voice/A003.mp3', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('plays %j only when it is an https address: %s', (src, plays) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(playCallVoice(src)).toBe(plays)
    expect(fake.audio.plays).toHaveLength(plays ? 1 : 0)
  })

  it('stays silent while the sound switch is off', () => {
    soundFlag = 0
    playCallVoice('https://cdn.example.com/voice/A003.mp3')
    expect(fake.audio.plays).toEqual([])
  })
})
