import { describe, expect, it } from 'vitest'
import { androidKeyCode, createBrowserKeysDriver, createKeyTranslator } from './keys.browser'

describe('androidKeyCode', () => {
  it.each([
    ['Digit0', '0', 7],
    ['Digit9', '9', 16],
    ['Numpad0', '0', 7],
    ['Numpad5', '5', 12],
    ['KeyA', 'a', 29],
    ['KeyA', 'A', 29],
    ['KeyZ', 'z', 54],
    ['Period', '.', 56],
    ['NumpadDecimal', '.', 56],
    ['ShiftLeft', 'Shift', 60],
    ['ShiftRight', 'Shift', 60],
    ['Enter', 'Enter', 66],
    ['NumpadEnter', 'Enter', 66],
    ['Semicolon', ':', 74],
    ['Semicolon', ';', 74],
    ['Slash', '/', 76],
    ['Space', ' ', 0],
    ['Minus', '-', 0],
    ['ControlLeft', 'Control', 0],
    ['F1', 'F1', 0],
  ])('maps %s (%s) to %i', (code, key, expected) => {
    expect(androidKeyCode({ code, key })).toBe(expected)
  })

  it.each([
    ['', '7', 14],
    ['', 'q', 45],
    ['Unidentified', 'Enter', 66],
    ['', ':', 74],
    ['', '€', 0],
  ])('falls back to the character when the code is %j (%s → %i)', (code, key, expected) => {
    expect(androidKeyCode({ code, key })).toBe(expected)
  })

  it('trusts a known physical key over the character of the host layout', () => {
    expect(androidKeyCode({ code: 'KeyQ', key: 'a' })).toBe(45)
    expect(androidKeyCode({ code: 'Backquote', key: '7' })).toBe(0)
  })
})

describe('the key translator', () => {
  const up = (code: string, key: string, shiftKey = false) => ({ code, key, shiftKey })

  it('sends the shift before a shifted key and swallows the later shift key-up', () => {
    const translate = createKeyTranslator()
    const codes = [up('KeyA', 'A', true), up('ShiftLeft', 'Shift'), up('KeyB', 'b'), up('Enter', 'Enter')].flatMap(translate)
    expect(codes).toEqual([60, 29, 30, 66])
  })

  it('keeps every key of a held shift shifted', () => {
    const translate = createKeyTranslator()
    const codes = [up('KeyA', 'A', true), up('KeyB', 'B', true), up('ShiftRight', 'Shift')].flatMap(translate)
    expect(codes).toEqual([60, 29, 60, 30])
  })

  it('passes on a shift released before its key, so the next key is shifted', () => {
    const translate = createKeyTranslator()
    expect([up('ShiftRight', 'Shift'), up('KeyA', 'a')].flatMap(translate)).toEqual([60, 29])
  })

  it('turns Shift+Semicolon into the shifted colon', () => {
    expect(createKeyTranslator()(up('Semicolon', ':', true))).toEqual([60, 74])
  })
})

describe('the browser keys driver', () => {
  it('hears key-ups in an input whose handler stops propagation, until unsubscribed', () => {
    const input = document.createElement('input')
    input.addEventListener('keyup', (e) => e.stopPropagation())
    document.body.appendChild(input)
    const heard: number[] = []
    const stop = createBrowserKeysDriver().onKeyUp((code) => heard.push(code))

    input.dispatchEvent(new KeyboardEvent('keyup', { code: 'Digit1', key: '1', bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', key: 'Enter', bubbles: true }))
    stop()
    input.dispatchEvent(new KeyboardEvent('keyup', { code: 'Digit2', key: '2', bubbles: true }))

    expect(heard).toEqual([8, 66])
    input.remove()
  })
})
