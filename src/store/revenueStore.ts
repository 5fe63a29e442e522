import { defineStore } from 'pinia'
import { readStored, writeStored } from '@/store/persist'
import { roundCents } from '@/utils/money'

/** What was typed into a calculator's inputs, member by member. */
export interface FirstCompute {
  finish: string
  transfer: string
  rent: string
  cash_pledge: string
  equipment: string
  furniture: string
  decorate: string
}
export interface SecondCompute {
  rent: string
  manpower: string
  utility_bills: string
  other: string
}
export interface ThirdCompute {
  price: string
  food: string
  consumable: string
}

/** A scalar value: the stored text (a default, or what a setter wrote before a restart) or the number a setter keeps. */
export type RevenueValue = number | string

const KEY = 'revenue_'

export const emptyFirstCompute = (): FirstCompute => ({ finish: '', transfer: '', rent: '', cash_pledge: '', equipment: '', furniture: '', decorate: '' })
export const emptySecondCompute = (): SecondCompute => ({ rent: '', manpower: '', utility_bills: '', other: '' })
export const emptyThirdCompute = (): ThirdCompute => ({ price: '', food: '', consumable: '' })

/** A stored 0 (number or text) counts as empty, like a missing key: the field takes its default. */
function readValue(field: string, fallback: RevenueValue): RevenueValue {
  const stored = readStored<unknown>(KEY + field, fallback)
  if (stored === 0 || stored === '0') return fallback
  return typeof stored === 'number' || typeof stored === 'string' ? stored : fallback
}

/** A stored object keeps the members it has as texts; anything else is the empty form. */
function readForm<T extends object>(field: string, empty: T): T {
  const stored = readStored<unknown>(KEY + field, empty)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return empty
  const form = { ...empty }
  for (const key of Object.keys(empty) as (keyof T)[]) {
    const value = (stored as Record<keyof T, unknown>)[key]
    if (typeof value === 'string' || typeof value === 'number') form[key] = String(value) as T[keyof T]
  }
  return form
}

/** A setter's value to cents; what is no finite number (a caller's slip) is kept as 0 and never stored as NaN. */
function kept(value: RevenueValue): { value: number; stored: RevenueValue } {
  const cents = roundCents(value)
  return Number.isFinite(cents) ? { value: cents, stored: value } : { value: 0, stored: 0 }
}

const toNumber = (value: RevenueValue): number => (typeof value === 'string' && value.trim() === '' ? 0 : Number(value))

/**
 * The daily takings that cover the costs: (investment ÷ months + fixed) ÷
 * margin × 100 ÷ days, to cents; 0 when any of it is no finite number.
 */
export function profitTargetOf(values: { nvestment: RevenueValue; months: RevenueValue; fixed_expenses: RevenueValue; rate: RevenueValue; days: RevenueValue }): number {
  const [investment, months, fixed, rate, days] = [values.nvestment, values.months, values.fixed_expenses, values.rate, values.days].map(toNumber)
  const target = roundCents((((investment / months + fixed) / rate) * 100) / days)
  return Number.isFinite(target) ? target : 0
}

/**
 * The break-even inputs and the three calculators' forms, kept across
 * restarts under "revenue_" keys. A setter keeps the value to cents and
 * stores it as given.
 */
export const useRevenueStore = defineStore('revenueStore', {
  state: () => ({
    firstCompute: readForm('firstCompute', emptyFirstCompute()),
    nvestment: readValue('nvestment', ''),
    months: readValue('months', ''),
    fixed_expenses: readValue('fixed_expenses', ''),
    secondCompute: readForm('secondCompute', emptySecondCompute()),
    rate: readValue('rate', '70'),
    thirdCompute: readForm('thirdCompute', emptyThirdCompute()),
    days: readValue('days', '30'),
    profit_target: readValue('profit_target', ''),
  }),

  getters: {
    getFirstCompute: (state) => state.firstCompute,
    getNvestment: (state) => state.nvestment,
    getMonths: (state) => state.months,
    getFixedExpenses: (state) => state.fixed_expenses,
    getSecondCompute: (state) => state.secondCompute,
    getRate: (state) => state.rate,
    getThirdCompute: (state) => state.thirdCompute,
    getDays: (state) => state.days,
    getProfitTarget: (state) => state.profit_target,
  },

  actions: {
    setFirstCompute(form: FirstCompute) {
      this.firstCompute = form
      writeStored(`${KEY}firstCompute`, form)
    },
    setSecondCompute(form: SecondCompute) {
      this.secondCompute = form
      writeStored(`${KEY}secondCompute`, form)
    },
    setThirdCompute(form: ThirdCompute) {
      this.thirdCompute = form
      writeStored(`${KEY}thirdCompute`, form)
    },
    setNvestment(value: RevenueValue) {
      const k = kept(value)
      this.nvestment = k.value
      writeStored(`${KEY}nvestment`, k.stored)
    },
    setMonths(value: RevenueValue) {
      const k = kept(value)
      this.months = k.value
      writeStored(`${KEY}months`, k.stored)
    },
    setFixedExpenses(value: RevenueValue) {
      const k = kept(value)
      this.fixed_expenses = k.value
      writeStored(`${KEY}fixed_expenses`, k.stored)
    },
    setRate(value: RevenueValue) {
      const k = kept(value)
      this.rate = k.value
      writeStored(`${KEY}rate`, k.stored)
    },
    setDays(value: RevenueValue) {
      const k = kept(value)
      this.days = k.value
      writeStored(`${KEY}days`, k.stored)
    },
    setProfitTarget(value: RevenueValue) {
      const k = kept(value)
      this.profit_target = k.value
      writeStored(`${KEY}profit_target`, k.stored)
    },
    computedProfitTarget() {
      this.profit_target = profitTargetOf(this)
      writeStored(`${KEY}profit_target`, this.profit_target)
    },
  },
})
