/**
 * The business report: revenue groups, the goods ranking, the break-even
 * target and the daily profit log, as the back end sends them. Amounts are
 * yuan, as texts with two decimals (older replies may send numbers).
 */

export type ReportAmount = string | number

export interface ProfitItem {
  key: string
  title: string
  balance: ReportAmount
}

export interface ProfitGroup extends ProfitItem {
  children: ProfitItem[]
}

export interface SalesRankingItem {
  goods_id?: number
  goods_name: string
  category_name: string
  goods_num: number
  order_num: number
}

export interface SalesRankings {
  items: SalesRankingItem[]
}

/** The range of the report: `end_time` empty for the start day alone. */
export interface ReportRange {
  start_time: string
  end_time: string
}

/** The saved break-even target; every value `null` while none is saved. */
export interface ProfitTarget {
  investment: ReportAmount | null
  months: number | string | null
  fixed_expenses: ReportAmount | null
  rate: ReportAmount | null
  days: number | string | null
  profit_target: ReportAmount | null
  is_set: boolean
}

export interface ProfitTargetSave {
  investment: number | string
  months: number | string
  fixed_expenses: number | string
  rate: number | string
  days: number | string
  /** Sent by the app; the back end works the target out itself. */
  profit_target?: number | string
}

/** One day of the store's month so far, from its 1st: the last entry is today. */
export interface ProfitLogEntry {
  date?: string
  profit: ReportAmount
}

export interface ProfitReportChild {
  title: string
  balance: ReportAmount
}

/** Today's result and its parts, for the daily poster. */
export interface ProfitReport {
  date?: string
  profit: ReportAmount
  children: ProfitReportChild[]
}
