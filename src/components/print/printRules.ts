/**
 * The print rule as the rule dialog edits it: read from a printer record
 * (defaults for fields missing or null), each channel's two arrays kept
 * parallel, and the switches' changes.
 */
import { PRINT_CHANNELS, TICKETS_OF_CHANNEL, type PrintChannel, type PrinterRecord, type PrintRule, type TicketCopies, type TicketKind } from '@/types/printer'

export const SCOPE_LABELS: ReadonlyArray<readonly [number, string]> = [
  [1, '全部商品可用'],
  [2, '指定商品可用'],
  [3, '指定商品不可用'],
]

export const CHANNEL_LABELS: Readonly<Record<PrintChannel, { label: string; heading: string }>> = {
  1: { label: '外卖订单', heading: '外卖订单打印类型' },
  2: { label: '自取订单', heading: '自取订单打印类型' },
  3: { label: '桌码订单', heading: '桌码打印订单' },
  4: { label: '收银台', heading: '收银台打印类型' },
  5: { label: '营销订单', heading: '营销订单打印类型' },
  6: { label: '交班单', heading: '交班订单打印类型' },
}

export const TICKET_LABELS: Readonly<Record<TicketKind, string>> = {
  business: '商家联',
  customer: '顾客联',
  kitchen_all_bill: '厨房联(整单)',
  kitchen_one_bill: '厨房联(一菜一单)',
  refund_order: '退款单',
  pre_order: '预结单联',
  member_balance: '会员储值',
  shift_event: '交班单',
}

export { PRINT_CHANNELS, TICKETS_OF_CHANNEL }

/** A deep copy of a record read from the back end (or of a reactive one): plain data only. */
export const copyRecord = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * One channel's arrays as the dialog can edit them. When the two disagree
 * (lengths, or an entry naming another kind) the pair is rebuilt from
 * `with_print`: each kind's copies taken from the entry of that kind, else
 * "1". Without this a switch would remove a position that one of the two
 * arrays lacks.
 */
export function parallelChannel(kinds: unknown, copies: unknown): { kinds: string[]; copies: TicketCopies[] } {
  const list = Array.isArray(kinds) ? kinds.filter((k): k is string => typeof k === 'string') : []
  const entries = Array.isArray(copies) ? copies.filter(isRecord) : []
  const agree = Array.isArray(kinds) && list.length === kinds.length && entries.length === list.length && entries.every((e, i) => e.key === list[i])
  if (agree) return { kinds: [...list], copies: entries.map((e) => ({ key: String(e.key), value: typeof e.value === 'string' ? e.value : String(e.value) })) }
  const unique = [...new Set(list)]
  return {
    kinds: unique,
    copies: unique.map((key) => {
      const found = entries.find((e) => e.key === key)
      return { key, value: found && (typeof found.value === 'string' || typeof found.value === 'number') ? String(found.value) : '1' }
    }),
  }
}

/** The working rule of a printer: a deep copy of its seven rule fields, defaults where missing or null. */
export function ruleOf(info: Partial<PrinterRecord> | null | undefined): PrintRule {
  const record = info ?? {}
  const withPrint = isRecord(record.with_print) ? record.with_print : {}
  const withPrintJson = isRecord(record.with_print_json) ? record.with_print_json : {}
  const rule: PrintRule = {
    id: record.id ?? '',
    store_id: record.store_id ?? '',
    goods_limit: typeof record.goods_limit === 'number' && [1, 2, 3].includes(record.goods_limit) ? record.goods_limit : 1,
    goods_id: Array.isArray(record.goods_id) ? record.goods_id.filter((id) => typeof id === 'number' || typeof id === 'string') : [],
    order_channel: Array.isArray(record.order_channel) ? record.order_channel.map(Number).filter((c) => PRINT_CHANNELS.includes(c as PrintChannel)) : [],
    with_print: {},
    with_print_json: {},
  }
  for (const key of new Set([...Object.keys(withPrint), ...Object.keys(withPrintJson)])) {
    const { kinds, copies } = parallelChannel(withPrint[key], withPrintJson[key])
    rule.with_print[key] = kinds
    rule.with_print_json[key] = copies
  }
  return rule
}

/** Switches a channel on (appended) or off (removed); its arrays stay either way. */
export function setChannel(rule: PrintRule, channel: number, on: boolean): void {
  const at = rule.order_channel.indexOf(channel)
  if (on && at === -1) rule.order_channel.push(channel)
  if (!on && at !== -1) rule.order_channel.splice(at, 1)
}

/** Switches a ticket kind of a channel: on appends it with copies "1", off removes it from both arrays. */
export function setTicket(rule: PrintRule, channel: number, kind: string, on: boolean): void {
  const key = String(channel)
  rule.with_print[key] ??= []
  rule.with_print_json[key] ??= []
  const at = rule.with_print[key].indexOf(kind)
  if (on && at === -1) {
    rule.with_print[key].push(kind)
    rule.with_print_json[key].push({ key: kind, value: '1' })
  }
  if (!on && at !== -1) {
    rule.with_print[key].splice(at, 1)
    rule.with_print_json[key].splice(at, 1)
  }
}

/** Copies are a whole number 1 to 9; the message for the first entry that is not, or null. */
export function copiesProblem(rule: PrintRule): string | null {
  // A channel switched off is sent too, so its copies count as well.
  for (const channel of PRINT_CHANNELS) {
    for (const entry of rule.with_print_json[String(channel)] ?? []) {
      if (!/^[1-9]$/.test(entry.value.trim())) {
        const label = TICKET_LABELS[entry.key as TicketKind] ?? entry.key
        return `${CHANNEL_LABELS[channel].label}的${label}份数须为1到9的整数`
      }
    }
  }
  return null
}
