import { MedicationCC } from '../consultation/medication_cc';
import type { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';
import type { JsonMap } from '../../utils/json/json_reader';
import {
  flag,
  int,
  JsonFormatError,
  listOf,
  nested,
  readFields,
  required,
  requireMap,
  text,
  writeFields,
} from '../../utils/json/json_schema';
import { MedicationUsagePreset } from './medication_usage_preset';

/** The kind of a medication set; its JSON is the member's position. */
export enum MedSetType {
  general = 'general',
  private = 'private',
}

export const MedSetTypeExt = {
  fromJson: (code: number): MedSetType => (code === 1 ? MedSetType.private : MedSetType.general),
  toJson: (type: MedSetType): number => (type === MedSetType.private ? 1 : 0),
  text: (type: MedSetType): string => `MedSetType.${type}`,
};

const DRUG_SCHEMA = {
  genericDrugId: required(int),
  genericName: text,
  hint: text,
  descriptionEn: text,
  descriptionTh: text,
  drugCategoryId: required(int),
  dispensable: required(flag),
  available: flag,
};

/** The medicine of one entry of a set. */
export class GenericDrug {
  genericDrugId!: number;
  genericName?: string;
  hint?: string;
  descriptionEn?: string;
  descriptionTh?: string;
  drugCategoryId!: number;
  dispensable!: boolean;
  /** Whether it is offered for this consultation's disease; set by the set search. */
  available?: boolean;

  constructor(fields: Omit<GenericDrug, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GenericDrug {
    const f = readFields(DRUG_SCHEMA, json, 'GenericDrug');
    return new GenericDrug(f as Omit<GenericDrug, 'toJson'>);
  }

  toJson(): JsonMap {
    return writeFields(DRUG_SCHEMA, { ...this });
  }
}

const DETAIL_SCHEMA = {
  genericDrug: required(nested(GenericDrug)),
  drugUsagePreset: required(nested(MedicationUsagePreset)),
  cc: required(nested(MedicationCC)),
};

/** One medicine of a set as the server sends it: the drug, its usage preset, its complaint. */
export class MedPresetDetailModel {
  constructor(
    readonly genericDrug: GenericDrug,
    readonly drugUsagePreset: MedicationUsagePreset,
    readonly cc: MedicationCC,
  ) {}

  static fromJson(json: unknown): MedPresetDetailModel {
    const f = readFields(DETAIL_SCHEMA, json, 'MedPresetDetailModel');
    return new MedPresetDetailModel(f.genericDrug!, f.drugUsagePreset!, f.cc!);
  }

  toJson(): JsonMap {
    return writeFields(DETAIL_SCHEMA, { ...this });
  }

  /** Given in this consultation: dispensable and offered. */
  get isDispensable(): boolean {
    return this.genericDrug.dispensable && this.genericDrug.available === true;
  }

  /** Refused: not dispensable, or known not to be offered. A drug never marked is neither. */
  get isRefused(): boolean {
    return !this.genericDrug.dispensable || this.genericDrug.available === false;
  }
}

const entries = listOf(nested(MedPresetDetailModel));

/** A medication set: read from the server with its entries, written with the medicines to save. */
export class MedPreset {
  constructor(
    readonly name: string,
    readonly type: MedSetType,
    readonly options: {
      id?: number;
      description?: string;
      entries?: MedPresetDetailModel[];
      /** Only a set built in the bookmark form: the prescription's own list. */
      medicines?: MedicationV1[];
    } = {},
  ) {}

  get id(): number | undefined {
    return this.options.id;
  }
  get description(): string | undefined {
    return this.options.description;
  }
  get entries(): MedPresetDetailModel[] | undefined {
    return this.options.entries;
  }
  get medicines(): MedicationV1[] | undefined {
    return this.options.medicines;
  }
  get isPrivate(): boolean {
    return this.type === MedSetType.private;
  }

  static fromJson(json: unknown): MedPreset {
    const f = readFields(
      {
        id: int,
        name: required(text),
        description: text,
        medications: entries,
        type: required(int),
      },
      json,
      'MedPreset',
    );
    return new MedPreset(f.name!, MedSetTypeExt.fromJson(f.type!), {
      id: f.id,
      description: f.description,
      entries: f.medications,
    });
  }

  /** The server receives medicines in the record's form: a set read from it writes null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      description: this.description ?? null,
      medications: this.medicines ? this.medicines.map((medicine) => medicine.toJson()) : null,
      type: MedSetTypeExt.toJson(this.type),
    };
  }
}

/** The answer of the set list. */
export class MedPresets {
  constructor(readonly medPresets?: MedPreset[]) {}

  static fromJson(json: unknown): MedPresets {
    const map = requireMap(json, 'MedPresets');
    const list = map.medPresets;
    if (list === undefined || list === null) return new MedPresets(undefined);
    if (!Array.isArray(list)) throw new JsonFormatError('Member "medPresets" is not a list');
    return new MedPresets(list.map((item) => MedPreset.fromJson(item)));
  }

  toJson(): JsonMap {
    return { medPresets: this.medPresets ? this.medPresets.map((set) => set.toJson()) : null };
  }
}
