/** The body that creates a new address from the area form and the map pin; only written. */
export class AddressDetailAddingModel {
  constructor(
    readonly fields: {
      name: string;
      areaProvinceId: number;
      areaDistrictId: number;
      areaSubDistrictId: number;
      zipCode: string;
      /** House number and other details, joined by one blank. */
      other: string;
      directions: string;
      lat: number;
      lng: number;
    },
  ) {}

  /** The keys in the order the web service documents them. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      name: f.name,
      areaProvinceId: f.areaProvinceId,
      areaDistrictId: f.areaDistrictId,
      areaSubDistrictId: f.areaSubDistrictId,
      zipCode: f.zipCode,
      other: f.other,
      directions: f.directions,
      lat: f.lat,
      lng: f.lng,
    };
  }
}
