/*
 * Mounts the bookings dialog with one expected and one arrived booking, then reads the drawn cards
 * from the document and follows a click through to the emitted event.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import type { TableReservation } from '@/types/table'
import ReserveTipsModal from './reserveTipsModal.vue'

// The dialog is attached to the body, so it is unmounted after the test to leave no cards behind
// for document-wide queries.
enableAutoUnmount(afterEach)

/**
 * The order number doubles as the id; status 3 marks guests who have arrived.
 */
const booking = (order_sn: string, status: number): TableReservation => ({
  id: order_sn,
  order_sn,
  reserve_title: '晚餐',
  reserve_person: '张伟',
  reserve_sex: '先生',
  reserve_phone: '13900001000',
  reserve_day: '2026-03-05',
  reserve_time: '18:00',
  people_num: 4,
  status,
  status_desc: status === 3 ? '客已到' : '已预订',
})

it('lists every booking, and offers "预订单开台" only to those whose guests have not arrived', () => {
  const w = mount(ReserveTipsModal, { props: { show: true, list: [booking('R1', 2), booking('R2', 3)] }, attachTo: document.body })
  const cards = [...document.querySelectorAll('[data-test="reserve-card"]')]
  expect(cards.map((c) => c.textContent?.includes('预约单号:R1') || c.textContent?.includes('预约单号:R2'))).toEqual([true, true])
  expect(cards.map((c) => c.querySelector('[data-test="reserve-open"]') !== null)).toEqual([true, false])
  expect(cards[0].textContent).toContain('预约订餐时间:2026-03-05 18:00')
  // R2 has no such button, so the first match belongs to R1.
  document.querySelector<HTMLButtonElement>('[data-test="reserve-open"]')!.click()
  expect(w.emitted('reservePage')).toEqual([['R1']])
})
