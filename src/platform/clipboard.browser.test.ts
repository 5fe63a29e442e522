/*
 * Runs the browser clipboard driver through three outcomes: the Clipboard API copies, the copy
 * command copies, or both fail. Each test first puts its own navigator.clipboard, and where needed
 * document.execCommand, in place, then calls the driver. Both properties are deleted after each
 * test, so no stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboardDriver } from './clipboard.browser'

/**
 * Called without writeText, this leaves navigator.clipboard undefined, which sends the driver
 * straight to the copy command.
 */
const clipboard = (writeText?: (t: string) => Promise<void>) =>
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })

// happy-dom has no copy command; give the document one that the test controls.
const execCommand = (result: boolean) => {
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      // The text must be read during the command: the driver removes its textarea right
      // afterwards.
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '')
      return result
    }),
  })
  return copied
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('the browser clipboard', () => {
  it('writes through the Clipboard API where it exists', async () => {
    const writeText = vi.fn(async () => {})
    clipboard(writeText)
    await browserClipboardDriver.writeText('北京市 朝阳路1号  张先生  13800138000')
    expect(writeText).toHaveBeenCalledWith('北京市 朝阳路1号  张先生  13800138000')
  })

  it('falls back to the copy command over plain http, leaving nothing in the page', async () => {
    clipboard(undefined)
    const copied = execCommand(true)
    await browserClipboardDriver.writeText('abc')
    expect(copied).toEqual(['abc'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    // The driver swallows this rejection; the error that surfaces comes from execCommand returning
    // false.
    clipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    execCommand(false)
    await expect(browserClipboardDriver.writeText('abc')).rejects.toThrow('copy refused')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
