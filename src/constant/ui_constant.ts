import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { TextStyle } from 'react-native';

import type { ARGB } from '../extension/color_ext';
import { tr } from '../utils/localization/localization';
import { AppColor } from './app_color';
import { font } from './app_theme';
import { Asset } from './asset';
import { TIP_ID } from './insurance_company';

/** A date or time format; every one writes English whatever the interface language. */
export interface DateFormat {
  readonly pattern: string;
  format(date: Date): string;
}

export interface NumberFormat {
  format(value: number): string;
}

function dateFormat(pattern: string): DateFormat {
  return { pattern, format: (date) => formatDate(date, pattern, { locale: enUS }) };
}

// The English locale's skeletons "jm" and "jms".
const JM = 'h:mm a';
const JMS = 'h:mm:ss a';

const grouped = new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
const twoDecimals = new Intl.NumberFormat('en', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function currency(symbol: string): NumberFormat {
  return {
    format(value) {
      const text = twoDecimals.format(Math.abs(value));
      return `${value < 0 && text !== '0.00' ? '-' : ''}${symbol}${text}`;
    },
  };
}

/** A nationality as the identity screens hold it. */
export interface NationalityLike {
  nationalityCode?: string;
  nationalityTh?: string;
  nationalityEn?: string;
}

export interface MenuItem<T> {
  value: T;
  label: string;
  style: TextStyle;
  height: number;
}

const DELIVERY_COLORS: Record<number, ARGB> = {
  0: AppColor.deliveryStatusCancel,
  3: AppColor.deliveryStatusCreated,
  4: AppColor.deliveryStatusSearching,
  5: AppColor.deliveryStatusAccepted,
  6: AppColor.deliveryStatusShipped,
  7: AppColor.deliveryStatusDelivery,
  9: AppColor.deliveryStatusCompleted,
};
const DESCRIBED_STATUSES = [0, 3, 4, 5, 6, 7, 9];

const MALE_BLUE: ARGB = 0xff2196f3;
const FEMALE_PINK: ARGB = 0xffe91e63;

/** Shared display conventions: formats, option tables and delivery-status labels. */
export const UIConstant = {
  /** The screening groups' pictures by their server key; a key not here has none. */
  ICON_SCREENING_CLASSIFICATION: {
    IMAGE_KEY_RESPIRATORY_SYSTEM: Asset.LUNG_ICON,
    IMAGE_KEY_CARDIOVASCULAR_SYSTEM: Asset.HEART2_ICON,
    IMAGE_KEY_GASTROINTESTINAL_SYSTEM: Asset.STOMACH_ICON,
    IMAGE_KEY_EAR_DISORDERS: Asset.HEARING_ICON,
    IMAGE_KEY_EYE_DISORDERS: Asset.EYE_ICON,
    IMAGE_KEY_GENITAL_TRACTS: Asset.SEX_ICON,
    IMAGE_KEY_NERVOUS_SYSTEM: Asset.BARIN_ICON,
    IMAGE_KEY_OTHER_INFECTIONS: Asset.LUNG_ICON,
    'IMAGE_KEY_DRUG/FOOD/TOXIN_ALLERGY': Asset.PILLS_ICON,
    IMAGE_KEY_OTHER_DISORDERS: Asset.HEALTHCARE_ICON,
  } as Readonly<Record<string, Asset | undefined>>,
  DATE_DMY_SLASH_FORMAT: dateFormat('dd/MM/yyyy'),
  DATE_YMD_DASH_FORMAT: dateFormat('yyyy-MM-dd'),
  DATE_SPACE_FULL_MONTH_FORMAT: dateFormat('dd MMM yyyy'),
  DATETIME_FORMAT: dateFormat('dd/MM/yyyy HH:mm'),
  DATETIME_SLASH_FORMAT: dateFormat(`dd/MM/yyyy ${JM}`),
  DATETIME_SLASH_FULL_FORMAT: dateFormat(`dd/MM/yyyy ${JMS}`),
  DATETIME_SPACE_FULL_MONTH_FORMAT: dateFormat(`dd MMM yyyy ${JMS}`),
  DATETIME_WORK_SCHED_FORMAT: dateFormat('dd MMM'),
  TIME_HM_FORMAT: dateFormat(JM),
  NUMBER_FORMAT: { format: (value: number) => grouped.format(value) } as NumberFormat,
  CURRENCY_FORMAT: currency('฿'),
  CURRENCY_NUMBER_FORMAT: currency(''),

  GENDER_ABBR: ['M', 'F'] as const,
  get GENDER_OPTION(): string[] {
    return [tr('ui_constant.gender_male'), tr('ui_constant.gender_female')];
  },
  /** The gender signs in the order of the codes: the icon's name and colour. */
  GENDER_ICON: [
    { icon: 'male', color: MALE_BLUE },
    { icon: 'female', color: FEMALE_PINK },
  ] as const,

  GET_GENDER(code: string): string {
    if (code === 'M') return tr('ui_constant.gender_male');
    if (code === 'F') return tr('ui_constant.gender_female');
    return '';
  },

  /** A span of years as milliseconds of 365-day years. */
  SET_YEAR_DURATION(years: number): number {
    return years * 365 * 24 * 60 * 60 * 1000;
  },

  DELIVERY_STATUS(code: number): string {
    if (code === -1 || DESCRIBED_STATUSES.includes(code)) return tr(`delivery_status.${code}`);
    return '';
  },
  DELIVERY_STATUS_DESC(code: number): string {
    return DESCRIBED_STATUSES.includes(code) ? tr(`delivery_status.${code}_desc`) : '';
  },
  CHECK_COLOR_DELIVERY_STATUS(code: number): ARGB {
    return DELIVERY_COLORS[code] ?? AppColor.deliveryStatusInvalid;
  },

  /**
   * Menu items of a nationality picker: Thai first, then the rest by name in the chosen
   * language. Sorts the given list in place and takes the Thai entries out of it.
   */
  NATIONALITY_LIST_ITEMS<T extends NationalityLike>(
    nationalities: T[],
    thai: boolean,
  ): MenuItem<string>[] {
    const nameOf = (entry: T): string => {
      const name = thai ? entry.nationalityTh : entry.nationalityEn;
      if (name === undefined) {
        throw new Error(`Nationality ${entry.nationalityCode ?? '?'} has no name in this language`);
      }
      return name;
    };
    nationalities.sort((a, b) => {
      const [x, y] = [nameOf(a), nameOf(b)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
    const thaiEntry = nationalities.find((entry) => entry.nationalityCode === 'TH');
    if (!thaiEntry) throw new Error('The nationality list has no Thai entry');
    for (let i = nationalities.length - 1; i >= 0; i -= 1) {
      if (nationalities[i]?.nationalityCode === 'TH') nationalities.splice(i, 1);
    }
    const style: TextStyle = { ...font(16, 400, 0xdd000000), letterSpacing: 0 };
    return [thaiEntry, ...nationalities].map((entry) => ({
      value: entry.nationalityCode ?? '',
      label: nameOf(entry),
      style,
      height: 48,
    }));
  },

  /** The translated name of a known insurer by its server id; none for any other id. */
  INSURANCE_COMPANY_ID_TO_NAME(id: number | undefined | null): string | undefined {
    const key = id === undefined || id === null ? undefined : INSURER_NAME_KEYS.get(id);
    return key ? tr(key) : undefined;
  },
  /** The message of a failed policy detail request by its error code. */
  INSURANCE_POLICY_DETAIL_ERROR(code: string | undefined | null): string {
    return tr(`insurance_detail_error_key.${code === '-1' || code === '-2' ? code : '-3'}`);
  },
};

const INSURER_NAME_KEYS: ReadonlyMap<number, string> = new Map([
  [1, 'insurance_screen.bki'],
  [2, 'insurance_screen.halvendo'],
  [4, 'insurance_screen.smk'],
  [6, 'insurance_screen.zaz'],
  [TIP_ID, 'insurance_screen.tip'],
]);
