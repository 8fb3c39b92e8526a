/*
 * Turns a prescribed usage into one display line; a usage flagged prn skips the dose layout and
 * shows its description instead.
 */
import type { DrugUsageV1 } from '../../utils/flow/flow_context_model/drug_usage_v1';

const piece = (value: number | string | undefined) => (value === undefined ? '' : String(value));

/** The one-line usage of a prescribed medicine, as "1x3 AC (30 TAB)". */
export function generateUsageText(usage: DrugUsageV1 | undefined): string {
  if (usage?.prn === true) return usage.prnDesc ?? '-';
  const times = [
    usage?.useAtMorning,
    usage?.useAtNoon,
    usage?.useAtEvening,
    usage?.useAtNight,
  ].filter((marked) => marked === true).length;
  const meal = usage?.beforeMeal === true ? 'AC (' : 'PC (';
  // With no usage every piece is empty, and the line reads "x0 PC ( )".
  return `${piece(usage?.consumeCount)}x${times} ${meal}${piece(usage?.saleCount)} ${piece(usage?.saleUnitName)})`;
}
