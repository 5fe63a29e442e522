/*
 * Compares laid-out receipt lines with literal text and measures them with `textColumns`, since
 * string length would count a Chinese character as one column instead of two. The whole sample
 * receipt is fixed first, then column positions, wrapping, oversized goods fields and remarks are
 * checked one at a time.
 */
import { describe, expect, it } from 'vitest'
import { textColumns } from '@/platform/printerPort.text'
import { itemLines, merchantReceiptLines, RECEIPT_COLUMNS, remarkLines, SAMPLE_ORDER, wrapColumns } from './receiptLayout'

describe('the sample receipt of the network printer', () => {
  it('is the 22 lines laid out for 32 GBK columns', () => {
    // The first goods name has 32 - 7 - 7 = 18 columns: "杨梅思慕雪(中杯,咖" fills them exactly, so "啡)"
    // moves to the next line.
    const lines = merchantReceiptLines(SAMPLE_ORDER)
    expect(lines.map((l) => [l.align, l.bold, l.text])).toEqual([
      [1, 1, ' 商家联 '],
      [1, 1, '【收银台订单-堂食】'],
      [0, 1, '取餐号 # Z101'],
      [0, 0, '支付方式: 现金支付'],
      [0, 0, '订单号: SN202403251131093257'],
      [0, 0, ''],
      [0, 0, '-'.repeat(32)],
      [0, 0, ''],
      [0, 0, '名称                 数量   金额'],
      [0, 1, '杨梅思慕雪(中杯,咖      1   2.12'],
      [0, 1, '啡)'],
      [0, 0, '+:泡面                  1'],
      [0, 0, ' 备注：A商品备注，备注长度限制'],
      [0, 0, '测试，备注长度限制测试，备注长度'],
      [0, 0, '限制测试'],
      [0, 1, '杨梅冰萃(中杯,测试      1   4.20'],
      [0, 1, ')'],
      [0, 0, '+:泡面                  1'],
      [0, 0, ' 备注：B商品备注，备注长度限制'],
      [0, 0, '测试'],
      [0, 1, ''],
      [0, 1, '备注: 订单备注，我是订单总备注'],
    ])
    expect(lines.every((l) => l.widthEnlarge === 0 && l.heightEnlarge === 0 && l.underline === 0)).toBe(true)
  })

  it('puts the heading words, the quantities and the amounts in their columns', () => {
    // Eight lines precede the heading: three titles, payment, order number, and a rule between two
    // blanks.
    const [heading] = merchantReceiptLines(SAMPLE_ORDER).slice(8)
    expect(textColumns(heading.text.slice(0, heading.text.indexOf('数量')))).toBe(21)
    const [goods] = itemLines('杨梅思慕雪(中杯,咖啡)', '1', '2.12')
    // The name holds no digit, so "1 " finds the quantity; adding 1 keeps the digit itself, giving
    // 18 + 7 = 25 columns.
    expect(textColumns(goods.slice(0, goods.indexOf('1 ') + 1))).toBe(25)
    expect(textColumns(goods)).toBe(32)
  })
})

describe('laying out in GBK columns', () => {
  it.each([
    ['an odd column left before a Chinese character', '1234567890123456789012345678901中文', ['1234567890123456789012345678901', '中文']],
    ['full-width text', '，'.repeat(17), ['，'.repeat(16), '，']],
    ['an empty text', '', ['']],
  ])('never splits a character or passes the width: %s', (_, text, expected) => {
    // With 31 digits placed, a two-column character would reach 33, so the line ends one column
    // short.
    const lines = wrapColumns(text)
    expect(lines).toEqual(expected)
    expect(lines.every((l) => textColumns(l) <= RECEIPT_COLUMNS)).toBe(true)
  })

  it.each([
    ['a long quantity', '菜'.repeat(12), '1234', '9999.99'],
    ['a long amount', '菜'.repeat(12), '1', '123456789.00'],
    ['a name of ASCII', 'Fried rice with egg and shrimp', '2', '36.00'],
  ])('keeps %s within the line', (_, name, qty, amount) => {
    // The amount "9999.99" already fills 7 columns and needs a blank before it, so its field grows
    // to 8 and the name's room shrinks to 17.
    const lines = itemLines(name, qty, amount)
    expect(lines.every((l) => textColumns(l) <= RECEIPT_COLUMNS)).toBe(true)
    const [first, ...rest] = lines
    // The amount is preceded by the blanks that fill 7 columns, but at least one: two before
    // "36.00", one before "123456789.00".
    expect(first.endsWith(` ${qty}`.padEnd(0) + ' '.repeat(Math.max(1, 7 - amount.length)) + amount)).toBe(true)
    // Joins the name's part of the first line with the following lines; blanks are ignored on both
    // sides because padding adds some.
    const nameShown = first.slice(0, first.lastIndexOf(` ${qty} `) + 1) + rest.join('')
    expect(nameShown.replace(/ /g, '')).toBe(name.replace(/ /g, ''))
  })

  it('cuts a remark at 16 characters a line', () => {
    // The prefix " 备注：" counts as 4 characters, so 20 more make 24, cut into 16 and 8.
    expect(remarkLines('一二三四五六七八九十一二三四五六七八九十').map((l) => [...l].length)).toEqual([16, 8])
  })
})
