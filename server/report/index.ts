/**
 * The report of one store over a span, read from the order, payment, refund
 * and top-up records of the models at the time of the call.
 */
import type { Db } from '../db.ts'
import type { ProfitGroup, ProfitLogEntry, ProfitReport, SalesRankingItem } from '../../src/types/report.ts'
import { financialTotals, netTakings, profitGroups, salesRanking, yuan, type ReportRecords } from './figures.ts'
import type { FinancialTotal } from '../../src/types/shop.ts'
import { monthToToday, type Span } from './storeDay.ts'
import { dailyCost, dailyTarget, dayProfit, grossProfit, type TargetValues } from './target.ts'

export function recordsOf(db: Db, storeId: number, { from, to }: Span): ReportRecords {
  const facts = new Map<number, ReturnType<ReportRecords['facts']>>()
  return {
    paid: db.orders.paidBetween(storeId, from, to),
    refunds: db.orders.refundsBetween(storeId, from, to),
    topUps: db.members.topUpsBetween(storeId, from, to),
    facts: (id) => {
      if (!facts.has(id)) facts.set(id, db.catalogue.reportFacts(storeId, id))
      return facts.get(id) ?? null
    },
  }
}

export const reportGroups = (db: Db, storeId: number, span: Span): ProfitGroup[] => profitGroups(recordsOf(db, storeId, span))

export const storeTotals = (db: Db, storeId: number, span: Span): FinancialTotal[] => financialTotals(recordsOf(db, storeId, span))

export const reportRanking = (db: Db, storeId: number, span: Span): SalesRankingItem[] =>
  salesRanking(recordsOf(db, storeId, span), (sn) => db.orders.paidOrder(sn))

/**
 * The profit of each store day of this month so far, from the 1st: entry
 * d − 1 is day d, the last is today. Net takings of a day are bucketed in
 * one pass over the month's records.
 */
export function profitLog(db: Db, storeId: number, target: TargetValues, now: number): ProfitLogEntry[] {
  const days = monthToToday(now)
  const first = days[0].span.from
  const net = new Array<number>(days.length).fill(0)
  const dayOf = (ms: number) => Math.floor((ms - first) / (24 * 60 * 60 * 1000))
  const span = { from: first, to: days[days.length - 1].span.to }
  for (const { order, payment } of db.orders.paidBetween(storeId, span.from, span.to)) net[dayOf(order.paid_at)] += payment.amount
  for (const r of db.orders.refundsBetween(storeId, span.from, span.to)) net[dayOf(r.created_at)] -= r.amount
  return days.map((d, i) => ({ date: d.date, profit: yuan(dayProfit(net[i], target)) }))
}

/** Today's result with its parts; the log's last entry. */
export function todayReport(db: Db, storeId: number, target: TargetValues, today: { date: string; span: Span }): ProfitReport {
  const net = netTakings(recordsOf(db, storeId, today.span))
  return {
    date: today.date,
    profit: yuan(dayProfit(net, target)),
    children: [
      { title: '营业额', balance: yuan(net) },
      { title: '毛利', balance: yuan(grossProfit(net, target)) },
      { title: '每日成本', balance: yuan(dailyCost(target)) },
      { title: '盈亏目标', balance: yuan(dailyTarget(target)) },
    ],
  }
}
