import { type ICDItem, icdListFromJson } from '../../model/clinical_template/icd';

/** The asset "assets/files/icd10.json" as text; it is fetched only when first asked for. */
async function loadBundledAsset(): Promise<string> {
  const module: { default?: unknown } = await import('../../../assets/files/icd10.json');
  return JSON.stringify(module.default ?? module);
}

/**
 * The ICD-10 list, read once from its asset. Until the asset has been read both lists are
 * empty, never missing.
 */
export class ICD10Provider {
  private static _instance: ICD10Provider | undefined;
  static get instance(): ICD10Provider {
    return (ICD10Provider._instance ??= new ICD10Provider());
  }

  private _data: readonly ICDItem[] = [];
  private _descriptions: readonly string[] = [];
  private loading: Promise<void> | undefined;

  constructor(readonly loadAsset: () => Promise<string> = loadBundledAsset) {}

  get data(): readonly ICDItem[] {
    return this._data;
  }

  get descriptions(): readonly string[] {
    return this._descriptions;
  }

  /** Reads and parses the asset once; a failure leaves both lists empty and is passed on. */
  preload(): Promise<void> {
    this.loading ??= this.loadAsset().then((text) => {
      const items = icdListFromJson(JSON.parse(text));
      this._data = items;
      this._descriptions = items.map((item) => item.desc);
    });
    return this.loading;
  }
}
