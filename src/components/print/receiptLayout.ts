/**
 * Receipts laid out as text lines for a 58 mm GBK printer: 32 columns, a
 * Chinese character or full-width sign taking two, an ASCII character one.
 * Every line is cut between characters, never inside one, and never runs
 * past the paper's width.
 */
import { gbkColumns, textColumns } from '@/platform/printerPort.text'

export const RECEIPT_COLUMNS = 32

/** One line of a receipt, as `printLocalReceipt` prints it. */
export interface PrintLine {
  /** 0 left, 1 centre, 2 right. */
  align: number
  /** Without a line break: printing adds one. */
  text: string
  widthEnlarge: number
  heightEnlarge: number
  bold: number
  underline: number
}

const line = (text: string, align = 0, bold = 0): PrintLine => ({ align, text, widthEnlarge: 0, heightEnlarge: 0, bold, underline: 0 })

/** The first characters of a text that fit in `columns` (and `maxChars`), and the rest. */
export function takeColumns(text: string, columns: number, maxChars = Infinity): [string, string] {
  let used = 0
  let taken = 0
  let head = ''
  for (const ch of text) {
    const w = gbkColumns(ch)
    if (used + w > columns || taken >= maxChars) break
    head += ch
    used += w
    taken++
  }
  return [head, text.slice(head.length)]
}

/** A text cut into lines of at most `columns` columns and `maxChars` characters; an empty text is one empty line. */
export function wrapColumns(text: string, columns = RECEIPT_COLUMNS, maxChars = Infinity): string[] {
  if (text === '') return ['']
  const lines: string[] = []
  let rest = text
  do {
    const [head, tail] = takeColumns(rest, columns, maxChars)
    // A character wider than the whole line (none in GBK) would loop; it goes alone.
    if (head === '') {
      const [first] = rest
      lines.push(first)
      rest = rest.slice(first.length)
    } else {
      lines.push(head)
      rest = tail
    }
  } while (rest !== '')
  return lines
}

const padEnd = (text: string, columns: number) => text + ' '.repeat(Math.max(0, columns - textColumns(text)))
const padStart = (text: string, columns: number) => ' '.repeat(Math.max(0, columns - textColumns(text))) + text

/** Quantity right-aligned to column 25, amount to column 32, each with at least one blank before it. */
const QTY_FIELD = 7
const AMOUNT_FIELD = 7

/**
 * A goods line: as much of the name as leaves room for the quantity (ending
 * in column 25) and the amount (ending in column 32); the rest of the name
 * follows on lines of its own. Without an amount (an add-on) the line ends
 * with the quantity.
 */
export function itemLines(name: string, quantity: string, amount?: string): string[] {
  const qty = padStart(quantity, Math.max(QTY_FIELD, textColumns(quantity) + 1))
  const money = amount === undefined ? '' : padStart(amount, Math.max(AMOUNT_FIELD, textColumns(amount) + 1))
  // An add-on keeps the amount's columns free, so its quantity stands under the goods' quantities.
  const room = Math.max(1, RECEIPT_COLUMNS - textColumns(qty) - (amount === undefined ? AMOUNT_FIELD : textColumns(money)))
  const [head, rest] = takeColumns(name, room)
  const first = padEnd(head, room) + qty + money
  return [first, ...(rest === '' ? [] : wrapColumns(rest, room))]
}

/** A remark: " 备注：" and the text, 16 characters a line. */
export function remarkLines(remark: string): string[] {
  return wrapColumns(` 备注：${remark}`, RECEIPT_COLUMNS, 16)
}

export interface ReceiptItem {
  name: string
  quantity: string
  amount: string
  addOns: Array<{ name: string; quantity: string }>
  remark: string
}

export interface ReceiptOrder {
  copy: string
  kind: string
  pickNumber: string
  payType: string
  orderSn: string
  items: ReceiptItem[]
  remark: string
}

/** The merchant copy of an order, as lines. */
export function merchantReceiptLines(order: ReceiptOrder): PrintLine[] {
  const lines: PrintLine[] = [
    line(` ${order.copy} `, 1, 1),
    line(`【${order.kind}】`, 1, 1),
    line(`取餐号 # ${order.pickNumber}`, 0, 1),
    ...wrapColumns(`支付方式: ${order.payType}`).map((t) => line(t)),
    ...wrapColumns(`订单号: ${order.orderSn}`).map((t) => line(t)),
    line(''),
    line('-'.repeat(RECEIPT_COLUMNS)),
    line(''),
    line(padEnd('名称', 21) + '数量' + '   ' + '金额'),
  ]
  for (const item of order.items) {
    lines.push(...itemLines(item.name, item.quantity, item.amount).map((t) => line(t, 0, 1)))
    for (const addOn of item.addOns) lines.push(...itemLines(`+:${addOn.name}`, addOn.quantity).map((t) => line(t)))
    if (item.remark !== '') lines.push(...remarkLines(item.remark).map((t) => line(t)))
  }
  lines.push(line('', 0, 1))
  if (order.remark !== '') lines.push(...wrapColumns(`备注: ${order.remark}`).map((t) => line(t, 0, 1)))
  return lines
}

/** The sample order of the network printer's test print. */
export const SAMPLE_ORDER: ReceiptOrder = {
  copy: '商家联',
  kind: '收银台订单-堂食',
  pickNumber: 'Z101',
  payType: '现金支付',
  orderSn: 'SN202403251131093257',
  items: [
    { name: '杨梅思慕雪(中杯,咖啡)', quantity: '1', amount: '2.12', addOns: [{ name: '泡面', quantity: '1' }], remark: 'A商品备注，备注长度限制测试，备注长度限制测试，备注长度限制测试' },
    { name: '杨梅冰萃(中杯,测试)', quantity: '1', amount: '4.20', addOns: [{ name: '泡面', quantity: '1' }], remark: 'B商品备注，备注长度限制测试' },
  ],
  remark: '订单备注，我是订单总备注',
}
