import { codeOf, int, jsonRecord, orElse, required, text } from '../../utils/json/json_schema';

/** What a tap on an advertisement does: open its resource, or only show its description. */
export enum AdvertisementActionType {
  url = 'url',
  popup = 'popup',
}

const ACTION_TYPES = new Map<number, AdvertisementActionType>([
  [1, AdvertisementActionType.url],
  [2, AdvertisementActionType.popup],
]);

/** One advertisement of the dashboard, or one notice of the notice pop-up. */
export class AdvertisementModel extends jsonRecord(
  {
    advertisementId: required(int),
    ref: text,
    advertisementDesc: text,
    advertisementName: text,
    imageFilePath: required(text),
    actionType: codeOf(ACTION_TYPES),
    actionResource: text,
    groupId: orElse(int, 0),
    seq: orElse(int, 0),
  },
  'AdvertisementModel',
) {
  /** The same advertisement: the same id and the same server reference. */
  equals(other: AdvertisementModel): boolean {
    return (
      this.fields.advertisementId === other.fields.advertisementId &&
      this.fields.ref === other.fields.ref
    );
  }
}

/** One group of advertisements, in the server's order. */
export class AdvertisementSection {
  constructor(readonly advertisements: readonly AdvertisementModel[]) {}

  /** Every element read as an advertisement; one that cannot be read fails the section. */
  static from(json: unknown): AdvertisementSection {
    if (!Array.isArray(json)) throw new TypeError('An advertisement group is not a list');
    return new AdvertisementSection(json.map((item) => AdvertisementModel.fromJson(item)));
  }

  equals(other: AdvertisementSection): boolean {
    return (
      this.advertisements.length === other.advertisements.length &&
      this.advertisements.every((ad, index) => ad.equals(other.advertisements[index]!))
    );
  }

  /** The position of the first advertisement equal to the given one, or -1. */
  indexOf(advertisement: AdvertisementModel): number {
    return this.advertisements.findIndex((ad) => ad.equals(advertisement));
  }
}
