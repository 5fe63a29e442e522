/**
 * Reads ESC/POS bytes back into paper, as a printer would print them: the
 * simulated printer's paper, and the tests' proof of what was sent. It
 * knows the commands the port module sends (and the drawer pulse, so that
 * one would be seen) and refuses any other byte, so a stray byte in a
 * receipt shows up as an error instead of a silent blot.
 */

export interface TextRun {
  /** Dots from the left edge of the print area. */
  x: number
  text: string
  bold: boolean
  underline: boolean
  /**
   * Extra widths, 0 to 7: 0 is normal, 1 is double. heightEnlarge counts the same way.
   */
  widthEnlarge: number
  heightEnlarge: number
}

export type PaperItem =
  | { kind: 'line'; align: number; runs: TextRun[] }
  | { kind: 'feed'; lines?: number; dots?: number }
  | { kind: 'cut' }
  | { kind: 'drawer'; pin: number }
  | { kind: 'init' }
  | { kind: 'status'; n: number }
  | { kind: 'barcode'; system: number; data: string }
  | { kind: 'qr'; text: string; size: number; level: number }
  | { kind: 'raster'; width: number; height: number }
  | { kind: 'setting'; name: 'lineHeight' | 'leftMargin' | 'areaWidth'; value: number }

/**
 * After an error the items read before it are kept, but not the runs of a line that had not ended
 * yet.
 */
export interface DecodeResult {
  items: PaperItem[]
  /** The first byte refused, with its offset; decoding stops there. */
  error: string | null
}

/** Dots of one column of the normal font (12 × 24). */
export const DOTS_PER_COLUMN = 12

/**
 * fatal makes malformed UTF-8 throw instead of yielding replacement characters; the fallback to
 * GBK hangs on that throw.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true })
let gbkDecoder: TextDecoder | null = null

/** A text run's bytes: UTF-8 when they read as such, else GBK (the two never agree on Chinese text). */
export function decodeRunBytes(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes)
  } catch {
    gbkDecoder ??= new TextDecoder('gbk')
    return gbkDecoder.decode(bytes)
  }
}

/**
 * Walks the bytes once with i at the start of the next command. Printable bytes gather in `text`,
 * become a run when a command or line feed follows, and runs become a line at a line feed or
 * before something that prints or feeds on its own. Each branch must move i past its whole
 * command, or the loop would read parameters as text or not end.
 */
export function decodeEscPos(data: Uint8Array): DecodeResult {
  const items: PaperItem[] = []
  let runs: TextRun[] = []
  let text: number[] = []
  let x = 0
  let align = 0
  let bold = false
  let underline = false
  let widthEnlarge = 0
  let heightEnlarge = 0
  let runX = 0
  let i = 0

  // Takes the style in force now, so it must run before a command changes it. It also moves x past
  // the text: two Chinese characters at double width from x 0 give 4 columns × 12 × 2 = 96 dots.
  const endRun = () => {
    if (text.length === 0) return
    const decoded = decodeRunBytes(Uint8Array.from(text))
    runs.push({ x: runX, text: decoded, bold, underline, widthEnlarge, heightEnlarge })
    let columns = 0
    for (const ch of decoded) columns += ch.charCodeAt(0) < 0x80 ? 1 : 2
    x = runX + columns * DOTS_PER_COLUMN * (widthEnlarge + 1)
    text = []
  }
  // Pushes a line even without runs, so a bare line feed shows as an empty line. The alignment is
  // the one in force when the line ends.
  const endLine = () => {
    endRun()
    items.push({ kind: 'line', align, runs })
    runs = []
    x = 0
  }
  // n counts from the command's first byte, not from its parameters.
  const need = (n: number) => i + n <= data.length
  const refuse = (what: string): DecodeResult => ({ items, error: `${what} at byte ${i}` })
  // Low byte first: 0x2c 0x01 is 300.
  const word = (at: number) => data[at] | (data[at + 1] << 8)

  while (i < data.length) {
    const b = data[i]
    // Bytes from 0x80 up belong to multi-byte characters. The second byte of a GBK character may
    // be as low as 0x40 but is not 0x7f, so it is gathered here too.
    if (b >= 0x20 && b !== 0x7f) {
      if (text.length === 0) runX = x
      text.push(b)
      i++
      continue
    }
    if (b === 0x0a) {
      endLine()
      i++
      continue
    }
    // Skipped before endRun, so a carriage return does not split a run.
    if (b === 0x0d) {
      i++
      continue
    }
    endRun()
    if (b === 0x10) {
      // DLE EOT n: a real-time status request, answered by the printer, nothing printed.
      if (!need(3) || data[i + 1] !== 0x04) return refuse('unknown DLE command')
      items.push({ kind: 'status', n: data[i + 2] })
      i += 3
      continue
    }
    if (b === 0x1b) {
      if (!need(2)) return refuse('cut-off ESC command')
      const c = data[i + 1]
      // Undefined when the data ends after the command byte; each case that reads it checks need
      // first.
      const arg = data[i + 2]
      switch (c) {
        case 0x40:
          items.push({ kind: 'init' })
          align = 0
          bold = underline = false
          widthEnlarge = heightEnlarge = 0
          i += 2
          continue
        case 0x61:
          if (!need(3) || arg > 2) return refuse('bad justification')
          align = arg
          i += 3
          continue
        case 0x45:
          if (!need(3) || arg > 1) return refuse('bad bold')
          bold = arg === 1
          i += 3
          continue
        case 0x2d:
          if (!need(3) || arg > 2) return refuse('bad underline')
          // Both underline thicknesses, 1 and 2, count as underlined.
          underline = arg > 0
          i += 3
          continue
        case 0x64:
          if (!need(3)) return refuse('cut-off feed')
          // Text still waiting without a line feed is printed by the feed, so its line comes
          // first. With nothing waiting, no empty line is added.
          if (runs.length) endLine()
          items.push({ kind: 'feed', lines: arg })
          i += 3
          continue
        case 0x4a:
          if (!need(3)) return refuse('cut-off feed')
          if (runs.length) endLine()
          items.push({ kind: 'feed', dots: arg })
          i += 3
          continue
        case 0x33:
          if (!need(3)) return refuse('cut-off line height')
          items.push({ kind: 'setting', name: 'lineHeight', value: arg })
          i += 3
          continue
        case 0x24:
          if (!need(4)) return refuse('cut-off position')
          // Only sets where the next run starts; lineText later turns the gap into spaces.
          x = word(i + 2)
          i += 4
          continue
        case 0x5c: {
          if (!need(4)) return refuse('cut-off move')
          const move = word(i + 2)
          // The distance is signed 16-bit: 0xfff4 is 65524 − 65536 = −12, one column to the left.
          x += move >= 0x8000 ? move - 0x10000 : move
          i += 4
          continue
        }
        case 0x70:
          if (!need(5)) return refuse('cut-off drawer pulse')
          // The two pulse times that follow the pin are skipped.
          items.push({ kind: 'drawer', pin: arg })
          i += 5
          continue
        default:
          return refuse(`unknown ESC 0x${c.toString(16)}`)
      }
    }
    if (b === 0x1d) {
      if (!need(2)) return refuse('cut-off GS command')
      const c = data[i + 1]
      switch (c) {
        case 0x21: {
          if (!need(3)) return refuse('cut-off size')
          // High half of the byte is the width, low half the height: 0x11 doubles both.
          widthEnlarge = data[i + 2] >> 4
          heightEnlarge = data[i + 2] & 0x0f
          if (widthEnlarge > 7 || heightEnlarge > 7) return refuse('bad size')
          i += 3
          continue
        }
        case 0x56:
          if (!need(3)) return refuse('cut-off cut')
          // These two forms carry one more byte, a feed distance, which is skipped; the others end
          // after three bytes.
          if (data[i + 2] === 0x41 || data[i + 2] === 0x42) {
            if (!need(4)) return refuse('cut-off cut')
            i += 4
          } else i += 3
          if (runs.length) endLine()
          items.push({ kind: 'cut' })
          continue
        case 0x4c:
        case 0x57:
          if (!need(4)) return refuse('cut-off print area')
          items.push({ kind: 'setting', name: c === 0x4c ? 'leftMargin' : 'areaWidth', value: word(i + 2) })
          i += 4
          continue
        // Barcode settings of one value each; they are stepped over and leave nothing on the
        // paper.
        case 0x77:
        case 0x68:
        case 0x66:
        case 0x48:
          if (!need(3)) return refuse('cut-off barcode setting')
          i += 3
          continue
        case 0x6b: {
          if (!need(4)) return refuse('cut-off barcode')
          const system = data[i + 2]
          const n = data[i + 3]
          // Only the form with a length byte is read, and all n data bytes must be there.
          if (system < 65 || system > 73 || !need(4 + n)) return refuse('bad barcode')
          if (runs.length) endLine()
          items.push({ kind: 'barcode', system, data: String.fromCharCode(...data.subarray(i + 4, i + 4 + n)) })
          i += 4 + n
          continue
        }
        case 0x28: {
          if (!need(5) || data[i + 2] !== 0x6b) return refuse('unknown GS ( command')
          // Counts the bytes after the length itself, so the command takes 5 + length bytes.
          // Storing a 10-byte text has length 13: three leading bytes, then the text from i + 8.
          const length = word(i + 3)
          if (!need(5 + length) || length < 3 || data[i + 5] !== 0x31) return refuse('bad QR command')
          const fn = data[i + 6]
          const body = data.subarray(i + 8, i + 5 + length)
          const last = items.at(-1)
          // The size command opens the item, and the level and text commands fill it in; either of
          // those without an open item is refused. Functions 0x41 and 0x51 are accepted and leave
          // no trace.
          if (fn === 0x43 && last?.kind !== 'qr') items.push({ kind: 'qr', text: '', size: data[i + 7], level: 48 })
          else if (fn === 0x45 && last?.kind === 'qr') last.level = data[i + 7]
          else if (fn === 0x50 && last?.kind === 'qr') last.text = new TextDecoder().decode(body)
          else if (fn !== 0x41 && fn !== 0x51 && fn !== 0x43) return refuse('unknown QR function')
          i += 5 + length
          continue
        }
        case 0x76: {
          if (!need(8) || data[i + 2] !== 0x30) return refuse('unknown raster command')
          // The width comes in bytes of eight dots: 48 bytes make 384 dots. The picture's bits are
          // skipped and only its size is kept.
          const rowBytes = word(i + 4)
          const rows = word(i + 6)
          if (!need(8 + rowBytes * rows)) return refuse('cut-off raster')
          if (runs.length) endLine()
          items.push({ kind: 'raster', width: rowBytes * 8, height: rows })
          i += 8 + rowBytes * rows
          continue
        }
        default:
          return refuse(`unknown GS 0x${c.toString(16)}`)
      }
    }
    // What is left here is 0x7f or a control byte none of the branches above takes.
    return refuse(`unknown byte 0x${b.toString(16)}`)
  }
  endRun()
  // A last line without a line feed is still shown.
  if (runs.length) items.push({ kind: 'line', align, runs })
  return { items, error: null }
}

/** A line's text with its runs at their columns, as the demo panel shows it. */
export function lineText(line: Extract<PaperItem, { kind: 'line' }>): string {
  let out = ''
  let column = 0
  for (const run of line.runs) {
    // Columns are of normal width. After a double-width "AB" the next run starts at dot 48, column
    // 4, while only 2 are counted, so two spaces fill the gap. A run that starts further left is
    // simply appended.
    const at = Math.round(run.x / DOTS_PER_COLUMN)
    if (at > column) {
      out += ' '.repeat(at - column)
      column = at
    }
    out += run.text
    for (const ch of run.text) column += ch.charCodeAt(0) < 0x80 ? 1 : 2
  }
  return out
}
