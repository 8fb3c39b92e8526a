/*
 * A single schema serves both directions of a medicine's JSON: fromJson checks the raw value
 * against it and builds a readonly item, and toJson writes that item back through the same schema,
 * so a member added to one direction is added to both.
 */
import {
  int,
  orElse,
  readFields,
  required,
  text,
  texts,
  writeFields,
} from '../../utils/json/json_schema';

const SCHEMA = {
  genericDrugId: required(int),
  genericName: required(text),
  descriptionEn: required(text),
  descriptionTh: required(text),
  drugCategoryId: required(int),
  keywords: orElse(texts, [] as string[]),
};

/** A medicine the service offers for the diagnosed disease. */
export class MedicationChoiceItem {
  constructor(
    readonly genericDrugId: number,
    readonly genericName: string,
    readonly descriptionEn: string,
    readonly descriptionTh: string,
    readonly drugCategoryId: number,
    readonly keywords: readonly string[] = [],
  ) {}

  /** A missing required member or one of another type fails the read. */
  static fromJson(json: unknown): MedicationChoiceItem {
    const f = readFields(SCHEMA, json, 'MedicationChoiceItem');
    return new MedicationChoiceItem(
      f.genericDrugId!,
      f.genericName!,
      f.descriptionEn!,
      f.descriptionTh!,
      f.drugCategoryId!,
      f.keywords ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    // The copy turns the readonly keywords into the mutable string[] the schema's default is typed
    // as, and keeps the item's own array from being handed to writeFields.
    return writeFields(SCHEMA, { ...this, keywords: [...this.keywords] });
  }
}
