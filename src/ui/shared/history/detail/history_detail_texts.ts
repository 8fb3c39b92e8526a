import type { Medication } from '../../../../model/history/models';
import { AppUtils } from '../../../../utils/application/app_utils';
import { tr } from '../../../../utils/localization/localization';

const two = (value: number) => String(value).padStart(2, '0');

/** How the history details write their values. */
export const HistoryDetailTexts = {
  /**
   * A consulting time: minutes and seconds, each with two digits; an hour or more keeps its
   * hours in front ("1:02:00"), so a long consultation is not shown as a short one.
   */
  durationText(duration: number | undefined): string {
    const total = Math.sign(duration ?? 0) * Math.round(Math.abs(duration ?? 0) / 1000);
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor(total / 60) % 60;
    const seconds = total % 60;
    const rest = `${two(minutes)}:${two(seconds)}`;
    return hours > 0 ? `${hours}:${rest}` : rest;
  },

  /** The days of rest: the zero text when none or below 1. */
  restText(leaveRecommended: number | undefined): string {
    if (leaveRecommended === undefined || leaveRecommended < 1)
      return tr('ui_constant.days_leave.zero');
    return `${leaveRecommended} ${tr('ui_constant.days', { count: leaveRecommended })}`;
  },

  /** How long the symptoms have lasted, or undefined without both the count and the unit. */
  affectedText(affected: number | undefined, unit: string | undefined): string | undefined {
    if (affected === undefined || unit === undefined) return undefined;
    return AppUtils.getTextFilterTime(affected, unit);
  },

  /** The title of a medicine: its name, then the sale count and unit in brackets. */
  medicationTitle(medication: Medication): string {
    const usage = medication.fields.drugUsage?.fields;
    const unit = usage?.saleUnit ?? tr('user_history_details.recommended_drug_unit');
    return `${medication.fields.genericName ?? ''} (${usage?.usage?.fields.saleCount ?? 0} ${unit})`;
  },

  /** The usage line of a medicine; empty when it carries no usage. */
  usageLine(medication: Medication): string {
    const drugUsage = medication.fields.drugUsage?.fields;
    const usage = drugUsage?.usage?.fields;
    if (!usage) return '';
    if (usage.isPrn === true) return usage.prnDesc ?? '';
    let line = '';
    if ((usage.consumeCount ?? 0) >= 1) {
      const unit = drugUsage?.consumeUnit ?? tr('user_history_details.recommended_drug_unit');
      line += `${usage.consumeCount} ${unit} `;
    }
    line += tr(
      usage.beforeMeal === true
        ? 'user_history_details.recommended_drug_before_meal'
        : 'user_history_details.recommended_drug_after_meal',
    );
    const times = [
      [usage.useAtMorning, 'user_history_details.recommended_drug_morning', ' '],
      [usage.useAtNoon, 'user_history_details.recommended_drug_noon', ' '],
      [usage.useAtEvening, 'user_history_details.recommended_drug_evening', ' '],
      [usage.useAtNight, 'user_history_details.recommended_drug_night', ''],
    ] as const;
    if (times.some(([set]) => set === true)) {
      line += ' ( ';
      for (const [set, key, gap] of times) if (set === true) line += `${tr(key)}${gap}`;
      line += ')';
    }
    return line;
  },
};
