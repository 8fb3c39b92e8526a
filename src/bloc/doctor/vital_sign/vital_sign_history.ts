import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { ObservationsModel } from '../../../model/profile/observations_model';
import { VitalSignsKeyGroup } from '../../../model/profile/vital_signs_key_group';
import { isComplete, numericValue, wireKeysOf } from './vital_sign_cubit';

const DAY_MS = 24 * 3600 * 1000;
/** Groups whose rows are flagged by the normal range; the others never are. */
const RANGED = new Set([
  VitalSignsKeyGroup.O2_SAT,
  VitalSignsKeyGroup.BODY_TEMP,
  VitalSignsKeyGroup.BP,
  VitalSignsKeyGroup.PULSE,
]);

const number = new Intl.NumberFormat('en', { maximumFractionDigits: 2, useGrouping: true });

export interface HistoryRow {
  /** The measured minute, "dd MMM yyyy (HH:mm)". */
  when: string;
  text: string;
  /** False: the last reading placed in the row is outside the normal range. */
  normal: boolean;
}

/** The rows of the history, newest first; readings of one minute share a row. */
export function historyRows(
  group: VitalSignsKeyGroup,
  observations: readonly ObservationsModel[],
  range: { low?: number; high?: number },
): HistoryRow[] {
  const keys = wireKeysOf(group);
  const rows = new Map<string, HistoryRow>();
  for (const reading of observations) {
    if (!isComplete(reading)) continue;
    const { key, value, measuredDate } = reading.fields as Required<typeof reading.fields>;
    if (!keys.includes(key)) continue;
    const when = format(measuredDate, 'dd MMM yyyy (HH:mm)', { locale: enUS });
    const row = rows.get(when) ?? { when, text: keys.join(' / '), normal: false };
    const numeric = numericValue(value);
    if (numeric !== undefined) {
      row.text = row.text.replaceAll(key, number.format(numeric));
      row.normal =
        !RANGED.has(group) ||
        range.low === undefined ||
        range.high === undefined ||
        (range.low <= numeric && numeric <= range.high);
    } else {
      row.text = row.text.replaceAll(key, value);
      row.normal = true;
    }
    rows.set(when, row);
  }
  return [...rows.values()].reverse().map((row) => ({ ...row, text: row.text.replace(/!/g, '') }));
}

/** The chart's label format for a period of days. */
export function chartDateFormat(days: number): string {
  if (days <= 7) return 'E';
  if (days <= 30) return 'MM/dd';
  if (days > 180) return 'MMM yy';
  return 'MMM';
}

export interface ChartPoint {
  x: string;
  y?: number;
  low?: number;
  high?: number;
}

/**
 * The points of each key over the period, one per label met (a weekday, a day, a month), each
 * the mean of its readings with their lowest and highest; a label without readings is a gap.
 */
export function chartBuckets(
  group: VitalSignsKeyGroup,
  observations: readonly ObservationsModel[],
  days: number,
  now: Date,
): Map<string, ChartPoint[]> {
  const pattern = chartDateFormat(days);
  const label = (date: Date) => format(date, pattern, { locale: enUS });
  const byKey = new Map<string, ChartPoint[]>();
  for (const key of wireKeysOf(group)) {
    const values = new Map<string, number[]>();
    for (let i = 0; i < days; i++) {
      const text = label(new Date(now.getTime() - (days - 1 - i) * DAY_MS));
      if (!values.has(text)) values.set(text, []);
    }
    for (const reading of observations) {
      if (!isComplete(reading) || reading.fields.key !== key) continue;
      const value = numericValue(reading.fields.value);
      const bucket = values.get(label(reading.fields.measuredDate!));
      if (value !== undefined && bucket) bucket.push(value);
    }
    byKey.set(
      key,
      [...values].map(([x, list]) =>
        list.length === 0
          ? { x }
          : {
              x,
              y: list.reduce((sum, v) => sum + v, 0) / list.length,
              low: Math.min(...list),
              high: Math.max(...list),
            },
      ),
    );
  }
  return byKey;
}
