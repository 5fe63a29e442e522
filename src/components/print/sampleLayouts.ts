/**
 * The fixed sample receipts of the port test screens, each a run of printer
 * commands on the screen's open port. They print sample data only.
 */
import type { PrinterPortModule, TextImageCell } from '@/platform/printerPort'

type Port = PrinterPortModule

/** A tour of text sizes, positions, justification, line heights, print area, barcodes and a QR code; no cut. */
export function testPrintEsc(p: Port, h: number): void {
  const enc = 'UTF-8'
  // Sends no line break, so what follows stays on the same row until a feed; `line` adds the
  // break.
  const text = (t: string, w = 0, hh = 0, b = 0, u = 0) => p.ESC_PrintText(h, t, enc, w, hh, b, u)
  const line = (t: string, w = 0, hh = 0, b = 0, u = 0) => text(`${t}\n`, w, hh, b, u)
  p.ESC_InitializePrinter(h)
  // Each row turns on one more option than the row before, so two equal rows reveal an option
  // without effect.
  for (const [w, hh, b, u] of [
    [0, 0, 0, 0],
    [1, 0, 0, 0],
    [1, 1, 0, 0],
    [1, 1, 1, 0],
    [1, 1, 1, 1],
  ])
    line('123456789', w, hh, b, u)
  line('hello world! 你好 世界！')
  line('hello world! 你好 世界！', 1, 1, 1, 1)
  line('-'.repeat(32))
  // Places texts 60 units apart from the left edge, at 0, 60, 120 and 180 for four. The feed ends
  // the row, as `text` does not.
  const columns = (texts: string[]) => {
    texts.forEach((t, i) => {
      p.ESC_SetHorizontalAbsolutePrintPosition(h, i * 60)
      text(t)
    })
    p.ESC_PrintAndFeedPaperOneLine(h)
  }
  columns(['T0', 'T1', 'T2', 'T3'])
  line('='.repeat(32))
  p.ESC_PrintAndFeedPaperMultipleDots(h, 10)
  // Prints five rows, from D00 to D03 down to D40 to D43, to show that columns line up across
  // rows.
  for (let n = 0; n < 5; n++) columns([0, 1, 2, 3].map((c) => `D${n}${c}`))
  line('='.repeat(32))
  p.ESC_PrintAndFeedPaperMultipleLines(h, 2)
  line('='.repeat(32))
  text('A00')
  // Each offset of 12 counts from the end of the text before it, so these gaps stay equal while
  // the positions depend on text width.
  for (const t of ['B001', 'C0', 'D0']) {
    p.ESC_SetHorizontalRelativePrintPosition(h, 12)
    text(t)
  }
  p.ESC_PrintAndFeedPaperOneLine(h)
  // The last entry returns to left, or the rows below would stay right-aligned. `as const` keeps
  // each pair a number and a string for the calls.
  for (const [n, t] of [
    [0, 'Left'],
    [1, 'Center'],
    [2, 'Right'],
    [0, 'Left'],
  ] as const) {
    p.ESC_SelectJustification(h, n)
    line(t)
  }
  for (const height of [30, 60, 90]) {
    p.ESC_SetLineHeight(h, height)
    for (let i = 0; i < 3; i++) line(`LineHeight ${height}`)
  }
  // The last loop leaves the height at 90, which would otherwise carry over to the next line.
  p.ESC_SetLineHeight(h, 30)
  p.ESC_SetPrintAreaLeftMargin(h, 24)
  p.ESC_SetPrintAreaWidth(h, 300)
  line('12345678901234567890123456789012')
  // Resets the printer so that the narrowed margin and width do not apply to the barcodes.
  p.ESC_InitializePrinter(h)
  // Number and data belong together: 71 has letters around its digits and 73 starts with `{B`, so
  // change them as a pair.
  for (const [system, data] of [
    [65, '12345678901'],
    [66, '123456'],
    [67, '123456789012'],
    [68, '1234567'],
    [69, '123456'],
    [70, '123456'],
    [71, 'A123456A'],
    [72, '123456'],
    [73, '{BNo.123456'],
  ] as const)
    p.ESC_PrintBarcode(h, data, system, 2, 40, 0, 2)
  p.ESC_PrintQRCode(h, 'hello world! 你好 世界！', 8, 48)
}

/**
 * Holds text printed as it stands after fixed labels; nothing is parsed. The goods and totals are
 * not part of it but are written out in `printShangjia`.
 */
export interface MerchantSample {
  num: string
  payType: string
  orderNum: string
  orderTime: string
  phone: string
}

export const SPP_SAMPLE_ORDER: MerchantSample = {
  num: '#ts5',
  payType: '余额支付',
  orderNum: 'SN203232324234234234',
  orderTime: '2023-2-3 11:33:12',
  phone: '13812345678',
}

/** The merchant copy in positioned columns, GBK, ending with a full cut. */
export function printShangjia(p: Port, h: number, order: MerchantSample): void {
  const enc = 'GBK'
  const line = (t: string, w = 0, hh = 0, b = 0, u = 0) => p.ESC_PrintText(h, `${t}\n`, enc, w, hh, b, u)
  // Moves to `x` from the left edge and prints without a line break, so several calls fill one
  // row; the caller must feed to end it.
  const at = (x: number, t: string, bold = 0) => {
    p.ESC_SetHorizontalAbsolutePrintPosition(h, x)
    p.ESC_PrintText(h, t, enc, 0, 0, bold, 0)
  }
  p.ESC_InitializePrinter(h)
  p.ESC_SelectJustification(h, 1)
  line('商家联', 1, 1, 1, 0)
  line('【堂食订单】', 0, 0, 1, 0)
  line(`取餐号 ${order.num} `, 0, 0, 1, 0)
  // Back to left after the centred titles, before the labelled lines and columns.
  p.ESC_SelectJustification(h, 0)
  line(`支付方式：${order.payType} `)
  line(`订单号：${order.orderNum} `)
  p.ESC_PrintAndFeedPaperMultipleLines(h, 1.5)
  // The positions 0, 200 and 260 recur in the goods and total rows; a column moved here must be
  // moved there too.
  at(0, '名称')
  at(200, '数量')
  at(260, '金额')
  p.ESC_PrintAndFeedPaperOneLine(h)
  // The last value says whether an add-on row follows. The amounts add up to 25 + 25 + 25 + 24.50
  // = 99.50, which is written as a literal in both total rows, so a changed price needs those
  // changed as well.
  const goods = [
    ['杨梅冰萃', '1', '25.00', false],
    ['杨梅思慕雪', '1', '25.00', true],
    ['芝芝莓莓', '1', '25.00', true],
    ['多肉葡萄', '1', '24.50', true],
  ] as const
  for (const [name, qty, amount, addOn] of goods) {
    at(0, name, 1)
    at(200, qty, 1)
    at(260, amount, 1)
    p.ESC_PrintAndFeedPaperOneLine(h)
    if (addOn) {
      at(0, '+：可乐')
      at(200, '1', 1)
      p.ESC_PrintAndFeedPaperOneLine(h)
    }
  }
  p.ESC_PrintAndFeedPaperMultipleLines(h, 1)
  at(0, '消费合计')
  at(260, '99.50')
  p.ESC_PrintAndFeedPaperOneLine(h)
  at(0, '实收金额', 1)
  at(260, '99.50', 1)
  // This feed also ends the row of the amount just placed.
  p.ESC_PrintAndFeedPaperMultipleLines(h, 1.5)
  line(`下单时间：${order.orderTime} `)
  line(`下单电话：${order.phone} `)
  p.ESC_PrintAndFeedPaperOneLine(h)
  p.ESC_SelectJustification(h, 1)
  line('#  完  #', 0.5, 0.5, 1, 0)
  p.ESC_PrintAndFeedPaperMultipleLines(h, 2)
  // Clears the centring left by the closing line, so the next print on this port does not inherit
  // it.
  p.ESC_InitializePrinter(h)
  p.ESC_FeedsPaperToCuttingPositionAndFullCut(h)
}

/**
 * Turns numbers and flags into text, because the cell's fields are strings: x 200 becomes "200"
 * and true becomes "true".
 */
export function textImageCell(x: number, width: number, text: string, horizontalAlignment: string, textSize: number, bold: boolean, underline: boolean): TextImageCell {
  return { x: String(x), width: String(width), text, horizontalAlignment, textSize: String(textSize), bold: String(bold), underline: String(underline) }
}

const SENTENCES = [
  'これは多言語の印刷テストです。',
  '다국어 인쇄 테스트입니다.',
  '這是一張多語言測試單據。',
  'هذا اختبار طباعة متعدد اللغات.',
  'นี่คือการทดสอบการพิมพ์หลายภาษา',
  'នេះគឺជាការសាកល្បងបោះពុម្ពពហុភាសា។',
]

/** Rows of text drawn as pictures, in scripts the printer's fonts lack; six fed lines, no cut. */
export function testPrintMultilingual(p: Port, h: number): void {
  const row = (a: number, b: number, cells: TextImageCell[]) => p.ESC_PrintTextImageUsingHorizontalLinearLayout(h, 384, a, b, cells)
  row(0, 0, [textImageCell(0, 384, '多语言测试单据', 'CENTER', 36, true, true)])
  // The three cells adjoin, 0 to 200, 200 to 300 and 300 to 384, and fill the row's 384 exactly;
  // widening one means narrowing another.
  const three = (name: string, weight: string, amount: string, size: number, bold: boolean) => [
    textImageCell(0, 200, name, 'NORMAL', size, bold, false),
    textImageCell(200, 100, weight, 'CENTER', size, bold, false),
    textImageCell(300, 84, amount, 'OPPOSITE', size, bold, false),
  ]
  row(0, 0, three('品名', '重量', '金额', 28, true))
  // Twelve characters at size 24 need about 288, more than the name cell's 200, so the long names
  // show how overflow is handled. The last two rows differ only in `a`, which makes its effect
  // visible by comparison.
  for (const [name, weight, amount, a, b] of [
    ['虾子', '1.35kg', '60元', 0, 0],
    ['超级帝王蟹', '2.35kg', '2600元', 0, 0],
    ['非常好吃的大龙虾', '3.35kg', '1000元', 0, 0],
    ['超极品美味超级大大大龙虾', '3000.35kg', '123456789元', 0, 0],
    ['超极品美味超级大大大帝王蟹', '30.35kg', '1289元', 0, 1],
    ['超极品美味超级大大大面包蟹', '30.35kg', '1289元', 0, 2],
    ['超极品美味超级大大大面包蟹', '30.35kg', '1289元', 100, 2],
  ] as const)
    row(a, b, three(name, weight, amount, 24, false))
  // One full-width row per sentence, so a script that fails to draw does not disturb the others.
  for (const sentence of SENTENCES) row(0, 0, [textImageCell(0, 384, sentence, '', 28, false, false)])
  p.ESC_PrintAndFeedPaperMultipleLines(h, 6)
}
