import { UserBasicProfileModel } from '../user/user_basic_profile_model';
import {
  type Codec,
  flag,
  int,
  listOf,
  nested,
  readFields,
  required,
  text,
  writeFields,
} from '../../utils/json/json_schema';
import type { JsonMap } from '../../utils/json/json_reader';

const UNIT_SCHEMA = {
  drugUsagePresetId: int,
  unitNameTh: required(text),
  unitNameEn: required(text),
};

/** A unit a dose or a dispensed quantity is given in. */
export class MedicationUsageUnit {
  constructor(
    /** The unit's own id, whatever the member's name says. */
    readonly drugUsagePresetId: number | undefined,
    readonly unitNameTh: string,
    readonly unitNameEn: string,
  ) {}

  static fromJson(json: unknown): MedicationUsageUnit {
    const f = readFields(UNIT_SCHEMA, json, 'MedicationUsageUnit');
    return new MedicationUsageUnit(f.drugUsagePresetId, f.unitNameTh!, f.unitNameEn!);
  }

  toJson(): JsonMap {
    return writeFields(UNIT_SCHEMA, { ...this });
  }

  /** Thai when the stored user's last language is exactly "TH", English otherwise. */
  get displayName(): string {
    return UserBasicProfileModel.current()?.lastLocale === 'TH' ? this.unitNameTh : this.unitNameEn;
  }
}

const units: Codec<MedicationUsageUnit[]> = listOf(nested(MedicationUsageUnit));

const SCHEMA = {
  drugUsagePresetId: int,
  note: text,
  consumeUnitId: int,
  consumeCount: int,
  saleUnitId: int,
  saleCount: int,
  prn: flag,
  prnDescEn: text,
  prnDescTh: text,
  useAtMorning: flag,
  useAtNoon: flag,
  useAtEvening: flag,
  useAtNight: flag,
  beforeMeal: flag,
  description: text,
  consumeUnits: units,
  saleUnits: units,
};

type PresetFields = {
  -readonly [K in keyof typeof SCHEMA]?: (typeof SCHEMA)[K] extends Codec<infer T> ? T : never;
};

/** The usage the server proposes for one generic drug, with the units it may be given in. */
export class MedicationUsagePreset implements PresetFields {
  drugUsagePresetId?: number;
  note?: string;
  consumeUnitId?: number;
  consumeCount?: number;
  saleUnitId?: number;
  saleCount?: number;
  prn?: boolean;
  prnDescEn?: string;
  prnDescTh?: string;
  useAtMorning?: boolean;
  useAtNoon?: boolean;
  useAtEvening?: boolean;
  useAtNight?: boolean;
  beforeMeal?: boolean;
  description?: string;
  consumeUnits?: MedicationUsageUnit[];
  saleUnits?: MedicationUsageUnit[];

  constructor(fields: PresetFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicationUsagePreset {
    return new MedicationUsagePreset(readFields(SCHEMA, json, 'MedicationUsagePreset'));
  }

  toJson(): JsonMap {
    return writeFields(SCHEMA, { ...this });
  }
}
