/**
 * Text for receipt printers: the bytes of a text in the printer's encoding,
 * and how many columns it takes on the paper.
 *
 * Printers here print Chinese in GBK, which browsers decode but do not
 * encode. The encoding table is made from the browser's own GBK decoder the
 * first time a GBK text is printed (not at start: it costs a few
 * milliseconds and most screens never print).
 */

/** The encodings `ESC_PrintText` takes. */
export const PRINT_ENCODINGS = ['GBK', 'UTF-8'] as const
export type PrintEncoding = (typeof PRINT_ENCODINGS)[number]

/** What stands for a character the encoding lacks, and for a control character. */
const REPLACEMENT = 0x3f // "?"
const LINE_FEED = 0x0a

/** Code unit to GBK code (lead byte × 256 + trail byte); 0 where GBK has none. */
let gbkTable: Uint16Array | null = null
let tableBuildMs = 0

/** How long the GBK table took to build, 0 while it is not built; for the benchmark. */
export function gbkTableBuildMs(): number {
  return tableBuildMs
}

export function isGbkTableBuilt(): boolean {
  return gbkTable !== null
}

/** Forgets the table, so that a benchmark can time its build again. */
export function dropGbkTable(): void {
  gbkTable = null
  tableBuildMs = 0
}

const LEADS = 0xfe - 0x81 + 1
const TRAILS = 0xfe - 0x40 + 1 - 1

/**
 * Every two-byte code is decoded in one pass, each pair followed by a line
 * feed, so that a pair the decoder refuses cannot shift the ones after it;
 * a character reached by two codes keeps the first.
 */
function buildGbkTable(): Uint16Array {
  const started = performance.now()
  const bytes = new Uint8Array(LEADS * TRAILS * 3)
  let at = 0
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      bytes[at++] = lead
      bytes[at++] = trail
      bytes[at++] = LINE_FEED
    }
  }
  const decoded = new TextDecoder('gbk').decode(bytes)
  const table = new Uint16Array(0x10000)
  let pos = 0
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      const unit = decoded.charCodeAt(pos)
      if (decoded.charCodeAt(pos + 1) === LINE_FEED && unit !== 0xfffd && unit !== LINE_FEED) {
        if (table[unit] === 0) table[unit] = lead * 256 + trail
        pos += 2
      } else {
        // A refused pair: on past its line feed.
        pos = decoded.indexOf('\n', pos) + 1
      }
    }
  }
  // The euro sign has a one-byte code of its own in GBK.
  if (table[0x20ac] === 0) table[0x20ac] = 0x80
  tableBuildMs = performance.now() - started
  return table
}

function gbk(): Uint16Array {
  gbkTable ??= buildGbkTable()
  return gbkTable
}

export function normaliseEncoding(encoding: string): PrintEncoding | null {
  const name = encoding.trim().toUpperCase().replace(/_/g, '-')
  if (name === 'GBK' || name === 'GB2312' || name === 'CP936') return 'GBK'
  if (name === 'UTF-8' || name === 'UTF8') return 'UTF-8'
  return null
}

/**
 * A text as a printer may print it: a control character but the line feed
 * becomes "?", so that no name or remark cuts the paper, opens a drawer or
 * switches the printer's modes.
 */
export function printableText(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0
    out += (code < 0x20 && code !== LINE_FEED) || code === 0x7f || (code >= 0x80 && code < 0xa0) ? '?' : ch
  }
  return out
}

/** The bytes of a text in the encoding; a character the encoding lacks prints as "?". */
export function encodeText(text: string, encoding: PrintEncoding): Uint8Array {
  const safe = printableText(text)
  if (encoding === 'UTF-8') return new TextEncoder().encode(safe.replace(/[\ud800-\udfff]/g, '?'))
  const table = gbk()
  const out: number[] = []
  for (const ch of safe) {
    const point = ch.codePointAt(0) ?? REPLACEMENT
    if (point < 0x80) {
      out.push(point)
      continue
    }
    const code = point < 0x10000 ? table[point] : 0
    if (code === 0) out.push(REPLACEMENT)
    else if (code < 0x100) out.push(code)
    else out.push(code >> 8, code & 0xff)
  }
  return Uint8Array.from(out)
}

/**
 * The columns a character takes on a GBK printer in its normal font: one
 * for a one-byte code, two for a Chinese character or a full-width sign.
 * A character GBK lacks prints as "?", one column. ASCII is counted
 * without the table; anything else asks it, so the table is built when a
 * receipt is laid out for printing, never earlier.
 */
export function gbkColumns(ch: string): number {
  const point = ch.codePointAt(0) ?? 0
  if (point < 0x80) return 1
  return encodeText(ch, 'GBK').length
}

/** The columns of a whole text in GBK. */
export function textColumns(text: string): number {
  let n = 0
  for (const ch of text) n += gbkColumns(ch)
  return n
}
