import { int, readFields, text, writeFields } from '../../utils/json/json_schema';

const SCHEMA = { categoryId: int, name: text };

/** The category that stands for every category. */
export const ALL_CATEGORIES = 0;

/** One entry of the medicine category selector. */
export class MedicineCategoryItem {
  constructor(
    readonly categoryId?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): MedicineCategoryItem {
    const f = readFields(SCHEMA, json, 'MedicineCategoryItem');
    return new MedicineCategoryItem(f.categoryId, f.name);
  }

  toJson(): Record<string, unknown> {
    return writeFields(SCHEMA, { categoryId: this.categoryId, name: this.name });
  }
}
