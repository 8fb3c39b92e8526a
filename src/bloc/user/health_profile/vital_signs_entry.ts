import { ObservationsModel } from '../../../model/profile/observations_model';
import { VITAL_SIGNS_KEYS, type VitalSignsKey } from '../../../model/profile/vital_signs_key';

/** The error texts are translation keys under this prefix. */
const VS = 'health_profile_screen.vital_signs';

/** The longest past of a chosen measurement time, and how far ahead it may go. */
export const MEASURED_DATE_PAST_MS = 2_592_000_000;
export const MEASURED_DATE_AHEAD_MS = 1000;

/** The digits, at most one point and two decimals that lead a typed decimal; the rest goes. */
export function decimalFilter(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** A whole field keeps its digits only. */
export function wholeFilter(text: string): string {
  return text.replace(/\D/g, '');
}

/** A failed check: the translation key and its argument; an empty key is a failure without text. */
export interface FieldError {
  key: string;
  args?: Record<string, string>;
}

/** A decimal field: a trailing point fails; empty fails only in initial mode. */
export function inputValidation(
  value: string,
  label: string,
  isInitial: boolean,
): FieldError | undefined {
  if (value !== '' && value.endsWith('.')) return { key: `${VS}.validate_decimal` };
  if (value === '' && isInitial) return { key: `${VS}.validate_empty`, args: { '': label } };
  return undefined;
}

/** Fasting blood sugar: 40 to 500 when given. */
export function fbsValidation(value: string): FieldError | undefined {
  if (value === '') return undefined;
  const sugar = Number(value);
  return sugar < 40 || sugar > 500 ? { key: `${VS}.validate_out_of_range` } : undefined;
}

/** The pair's verdict: its own error line, none when it passes. */
export function bpValidation(systolic: string, diastolic: string): FieldError | undefined {
  if (systolic === '' && diastolic === '') return undefined;
  if (systolic === '' || diastolic === '') return { key: `${VS}.validate_bp_missing` };
  return parseInt(systolic, 10) < parseInt(diastolic, 10)
    ? { key: `${VS}.validate_bp` }
    : undefined;
}

/** Whether a typed reading counts: a number above 0 (whole ones at least 1). */
export function checkRecordItem(text: string): boolean {
  if (text === '') return false;
  if (text.includes('.')) return Number(text) > 0;
  return /^\d+$/.test(text) && parseInt(text, 10) >= 1;
}

/** The readings of the typed texts in key order, all at the measured time; zeros are left out. */
export function manualObservations(
  texts: Partial<Record<VitalSignsKey, string>>,
  measuredDate: Date,
): ObservationsModel[] {
  return VITAL_SIGNS_KEYS.filter((key) => checkRecordItem(texts[key] ?? '')).map((key) =>
    ObservationsModel.createNewObservation(key, texts[key]!, { measuredDate }),
  );
}

/** The earliest and latest choice of the measurement time, taken when the wheel opens. */
export function measuredDateLimits(now: Date): { minimum: Date; maximum: Date } {
  return {
    minimum: new Date(now.getTime() - MEASURED_DATE_PAST_MS),
    maximum: new Date(now.getTime() + MEASURED_DATE_AHEAD_MS),
  };
}
