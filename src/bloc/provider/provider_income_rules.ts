import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { th } from 'date-fns/locale/th';

import type { ARGB } from '../../extension/color_ext';
import type { ProviderIncomeDataModel } from '../../model/provider/provider_income_data_model';

export enum ProviderIncomeViewMode {
  day = 0,
  week = 1,
  month = 2,
  year = 3,
}

export const ProviderIncomeViewModeExtension = {
  /** The date pattern of the chart's labels. */
  chartDateFormatKey(mode: ProviderIncomeViewMode): string {
    return ['HH:00', 'E', 'dd', 'MMM'][mode]!;
  },
};

/** The picker's labels, untranslated. */
export const MODE_LABELS: Record<ProviderIncomeViewMode, string> = {
  [ProviderIncomeViewMode.day]: 'Day',
  [ProviderIncomeViewMode.week]: 'Week',
  [ProviderIncomeViewMode.month]: 'Month',
  [ProviderIncomeViewMode.year]: 'Year',
};

const localeOf = (language: string) => (language === 'th' ? th : enUS);
const midnight = (y: number, m: number, d: number) => new Date(y, m, d);

export interface IncomePeriod {
  from: Date;
  to: Date;
}

/** The period of a date by mode: both ends local midnights, `to` included. */
export function periodOf(mode: ProviderIncomeViewMode, date: Date): IncomePeriod {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  switch (mode) {
    case ProviderIncomeViewMode.day:
      return { from: midnight(y, m, d), to: midnight(y, m, d) };
    case ProviderIncomeViewMode.week: {
      // Monday 1 … Sunday 7: back to the Sunday before (a Sunday goes back a whole week).
      const weekday = date.getDay() === 0 ? 7 : date.getDay();
      const from = midnight(y, m, d - weekday);
      return { from, to: midnight(from.getFullYear(), from.getMonth(), from.getDate() + 7) };
    }
    case ProviderIncomeViewMode.month:
      return { from: midnight(y, m, 1), to: midnight(y, m + 1, 0) };
    case ProviderIncomeViewMode.year:
      return { from: midnight(y, 0, 1), to: midnight(y, 11, 31) };
  }
}

/** The period's label in the language. */
export function rangeLabel(
  mode: ProviderIncomeViewMode,
  period: IncomePeriod,
  language: string,
): string {
  const locale = localeOf(language);
  const dmy = (value: Date) => format(value, 'dd/MM/yyyy', { locale });
  switch (mode) {
    case ProviderIncomeViewMode.day:
      return dmy(period.to);
    case ProviderIncomeViewMode.week:
      return `${dmy(period.from)} - ${dmy(period.to)}`;
    case ProviderIncomeViewMode.month:
      return format(period.to, 'MMM yyyy', { locale });
    case ProviderIncomeViewMode.year:
      return format(period.to, 'yyyy', { locale });
  }
}

/** The date one period before (-1) or after (+1). */
export function changeDate(mode: ProviderIncomeViewMode, date: Date, step: -1 | 1): Date {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()] as const;
  switch (mode) {
    case ProviderIncomeViewMode.day:
      return new Date(y, m, d + step, ...time);
    case ProviderIncomeViewMode.week:
      return new Date(y, m, d + 7 * step, ...time);
    case ProviderIncomeViewMode.month: {
      const last = new Date(y, m + step + 1, 0).getDate();
      return new Date(y, m + step, Math.min(d, last), ...time);
    }
    case ProviderIncomeViewMode.year:
      // 29 February carries over to 1 March.
      return new Date(y + step, m, d, ...time);
  }
}

/** Whether the next period would lie wholly ahead: `to` unset or later than now. */
export function maxDateReached(to: Date | undefined, now: Date = new Date()): boolean {
  return to === undefined || to.getTime() > now.getTime();
}

export interface IncomePoint {
  label: string;
  amount: number;
}

/** The chart's columns: the period's labels first, then any visit's label not among them. */
export function buildColumnSeries(
  mode: ProviderIncomeViewMode,
  language: string,
  period: IncomePeriod,
  groups: readonly ProviderIncomeDataModel[],
): IncomePoint[] {
  const locale = localeOf(language);
  const key = ProviderIncomeViewModeExtension.chartDateFormatKey(mode);
  const buckets = new Map<string, number>();
  if (mode === ProviderIncomeViewMode.day) {
    for (let hour = 7; hour <= 21; hour += 1) buckets.set(`${String(hour).padStart(2, '0')}:00`, 0);
  } else {
    const { from, to } = period;
    for (
      let day = from;
      day.getTime() <= to.getTime();
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    ) {
      const label = format(day, key, { locale });
      if (!buckets.has(label)) buckets.set(label, 0);
    }
  }
  for (const group of groups) {
    for (const visit of group.fields.visits ?? []) {
      const at = visit.fields.datetime;
      if (!at) continue;
      const label = format(at, key, { locale });
      buckets.set(label, (buckets.get(label) ?? 0) + (group.fields.income ?? 0));
    }
  }
  return [...buckets].map(([label, amount]) => ({ label, amount: amount / 100 }));
}

/** The period's total in baht: every completed case, and a bonus group's income once more. */
export function total(groups: readonly ProviderIncomeDataModel[]): number {
  let satang = 0;
  for (const group of groups) {
    const { income = 0, completeCount = 0, hasBonus } = group.fields;
    satang += income * completeCount + (hasBonus === true ? income : 0);
  }
  return satang / 100;
}

/** The cases and the completed ones over the groups. */
export function statistics(groups: readonly ProviderIncomeDataModel[]): {
  caseCount: number;
  completedCount: number;
} {
  let caseCount = 0;
  let completedCount = 0;
  for (const group of groups) {
    caseCount += group.fields.visits?.length ?? 0;
    completedCount += group.fields.completeCount ?? 0;
  }
  return { caseCount, completedCount };
}

export const SUCCESS_COLORS = {
  green: 0xff4caf50 as ARGB,
  lightGreen: 0xff8bc34a as ARGB,
  orange: 0xffff9800 as ARGB,
  lightRed: 0xffe57373 as ARGB,
};

/** The colour of completed against incomplete cases (the ratio of the two, not of the total). */
export function successRateColor(completeCount: number, incompleteCount: number): ARGB {
  const ratio = completeCount / incompleteCount;
  if (Number.isNaN(ratio)) return SUCCESS_COLORS.lightRed;
  if (ratio > 0.95) return SUCCESS_COLORS.green;
  if (ratio > 0.8) return SUCCESS_COLORS.lightGreen;
  if (ratio > 0.5) return SUCCESS_COLORS.orange;
  return SUCCESS_COLORS.lightRed;
}
