/** What the queue screens show of a number and of the table types: pure rules, shared by the queue page, its record page and the counter's queue dialog. */
import type { QueueTableType, QueueTicket } from '@/types/queue'

/** The waiting list refreshes itself this often while the queue page lives (under its record page too). */
export const QUEUE_REFRESH_MS = 5000

/** A tab of the queue pages: "全部" (every type, sent as the empty text) and one per table type. */
export interface QueueTab {
  id: number | ''
  name: string
}

/** What a card draws before it is given a number. */
export const EMPTY_TICKET: Readonly<QueueTicket> = {
  id: 0,
  code: '',
  table_type_id: 0,
  table_type_name: '',
  level_name: '',
  last_call_number: '',
  waiting_minutes: 0,
  status: 1,
  is_food: 0,
}

export const ALL_TYPES_TAB: QueueTab = { id: '', name: '全部' }

export function queueTabs(types: readonly QueueTableType[]): QueueTab[] {
  return [ALL_TYPES_TAB, ...types.map((t) => ({ id: t.id, name: t.name }))]
}

/** The status of a number dealt with, as the record card shows it: its text and its colour's name; no text for a status it does not know. */
export function recordStatusOf(ticket: Pick<QueueTicket, 'status'>): { text: string; tone: 'primary' | 'warning' | 'muted' } | null {
  switch (ticket.status) {
    case 2:
      return { text: '已就餐', tone: 'primary' }
    case 1:
      return { text: '排队中', tone: 'warning' }
    case 3:
      return { text: '已过号', tone: 'muted' }
    case 4:
      return { text: '已取消', tone: 'muted' }
    default:
      return null
  }
}

/** The list with the number of `id` marked called, so its card offers seating and the repeated call before the back end answers. */
export function markedCalled(tickets: readonly QueueTicket[], id: number): QueueTicket[] {
  return tickets.map((t) => (t.id === id && !t.is_food ? { ...t, is_food: 1 } : t))
}

/** A table type's line in the type chooser: "(1-2人)" and "等待：3桌". */
export function tableTypeLine(type: QueueTableType): { people: string; waiting: string } {
  return { people: `(${type.people}人)`, waiting: `等待：${type.waiting_count}桌` }
}
