/*
 * Fills a province, district, sub-district and postal code form, each level from a list requested
 * with the id chosen above it. The start event walks down the levels by matching the names of a
 * fetched address, then reports the result through one callback. Later events carry a choice or a
 * typed code together with the callbacks to run. Choices share a counter that tells a late answer
 * from a current one. Answers pass an error check and a parse before use, so a bad one throws out
 * of the handler before that level is published.
 */
import { UnknownServiceCallingException } from '../../../../exception/application/application_exception';
import { AreaDistrict } from '../../../../model/map/area/district';
import { AreaProvince } from '../../../../model/map/area/province';
import { AreaSubDistrict } from '../../../../model/map/area/sub_district';
import { AreaService } from '../../../../service/area';
import type { WSResult } from '../../../../utils/api/ws_result';
import { Bloc } from '../../../../utils/bloc/bloc';
import { JsonFormatError, objectsOf } from '../../../../utils/json/json_schema';
import {
  AreaFormDistrictChose,
  type AreaFormEvent,
  AreaFormInitialize,
  AreaFormProvinceChose,
  AreaFormSubDistrictChose,
  AreaFormZipCodeTyped1,
  AreaFormZipCodeTyped2,
} from './area_form_event';
import {
  AreaFormDistrictChildrenLoading,
  AreaFormDistrictEmpty,
  AreaFormDistrictLoaded,
  AreaFormInitial,
  AreaFormProvinceChildrenLoading,
  AreaFormProvinceLoaded,
  type AreaFormState,
  AreaFormSubDistrictChildrenLoading,
  AreaFormSubDistrictEmpty,
  AreaFormSubDistrictLoaded,
  AreaFormZipCodeEmpty,
  AreaFormZipCodeSet1,
  AreaFormZipCodeSet2,
} from './area_form_state';

/** The pause between the levels of the start. */
export const simulateAsyncTask = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/**
 * Just the four requests the bloc makes, so a plain object with these methods can take the place
 * of the service in the constructor.
 */
export type AreaApi = Pick<
  AreaService,
  | 'getProvinces'
  | 'getDistrictByProvinceId'
  | 'getSubDistrictByDistrictId'
  | 'getZipCodeByZipCodeId'
>;

/** The payload of an answer without an error code. */
function payloadOf(result: WSResult): unknown {
  // A missing code and an empty one both count as success; any other code throws, so callers never
  // see the payload of a failed answer.
  if (result.error !== undefined && result.error !== '') throw new UnknownServiceCallingException();
  return result.payload;
}

/**
 * The error check comes first, so a failed answer is reported as a service error and not as a
 * badly formed list.
 */
function listOf<T>(result: WSResult, read: (json: unknown) => T, what: string): T[] {
  return objectsOf(payloadOf(result), read, what);
}

/**
 * The first entry one of whose names contains the fetched name (the names come without blanks
 * and administrative words, so a plain substring test); none without a fetched name.
 */
function firstNamed<T>(
  entries: readonly T[],
  name: string | undefined,
  names: (entry: T) => (string | undefined)[],
): T | undefined {
  if (name === undefined) return undefined;
  // The listed name must contain the fetched one, not the reverse, and the first hit in list order
  // wins. A missing listed name is treated as empty text so that the test does not throw.
  return entries.find((entry) => names(entry).some((text) => (text ?? '').includes(name)));
}

/**
 * The Thai area form: the province, district and sub-district found for the pin, level after
 * level, and the patient's own choices. A choice supersedes any choice before it still loading:
 * that one's lists and callbacks are dropped.
 */
export class AreaFormBloc extends Bloc<AreaFormEvent, AreaFormState> {
  /**
   * Number of the latest choice. A handler keeps its own number across its request and goes on
   * only if the two still agree: with choices 1 and 2 pending, the answer to 1 finds the counter
   * at 2 and is dropped.
   */
  private choice = 0;

  constructor(private readonly area: AreaApi = AreaService.instance) {
    super(new AreaFormInitial());
    this.on(AreaFormInitialize, (event, emit) => this._initialize(event, emit));
    this.on(AreaFormProvinceChose, async (event, emit) => {
      const mine = ++this.choice;
      emit(new AreaFormProvinceChildrenLoading());
      const districts = await this._getDistrictByProvinceId(event.province.fields.provinceId!);
      // Must stay between the request and the callback; otherwise a slow answer for an older
      // province would overwrite the newer one's districts.
      if (mine !== this.choice) return;
      // Called after the list has loaded, so a failed request leaves the owner of the form with
      // its former province.
      event.onProvinceChanged(event.province);
      emit(new AreaFormDistrictLoaded(undefined, districts));
      // The old sub-district and postal code belong to the former province, so both levels are
      // emptied along with the new district list.
      emit(new AreaFormSubDistrictEmpty());
      emit(new AreaFormZipCodeEmpty());
    });
    this.on(AreaFormDistrictChose, async (event, emit) => {
      const mine = ++this.choice;
      emit(new AreaFormDistrictChildrenLoading());
      const subDistricts = await this._getSubDistrictByDistrictId(
        event.district.fields.districtId!,
      );
      if (mine !== this.choice) return;
      event.onDistrictChanged(event.district);
      emit(new AreaFormSubDistrictLoaded(undefined, subDistricts));
      emit(new AreaFormZipCodeEmpty());
    });
    this.on(AreaFormSubDistrictChose, async (event, emit) => {
      const mine = ++this.choice;
      // Besides showing progress, this state lets the new code through: if AreaFormZipCodeSet1
      // were still current, emit would drop the next one as the same kind.
      emit(new AreaFormSubDistrictChildrenLoading());
      const zipCode = await this._getZipCodeById(event.subDistrict.fields.zipCodeId!);
      if (mine !== this.choice) return;
      event.onSubDistrictChanged(event.subDistrict);
      event.onZipCodeChanged(zipCode);
      emit(new AreaFormZipCodeSet1(zipCode));
    });
    this.on(AreaFormZipCodeTyped1, (event, emit) => {
      event.onZipCodeChanged(event.zipCode);
      emit(new AreaFormZipCodeSet1(event.zipCode));
    });
    this.on(AreaFormZipCodeTyped2, (event, emit) => {
      event.onZipCodeChanged(event.zipCode);
      emit(new AreaFormZipCodeSet2(event.zipCode));
    });
  }

  /** Two states of one kind are equal, whatever they carry. */
  protected override emit(state: AreaFormState): void {
    // Compares the class alone. With AreaFormZipCodeSet1 "10110" current, the same kind with
    // "50200" is dropped, so a changed value needs a state of another kind in between.
    if (state.constructor === this.state.constructor) return;
    super.emit(state);
  }

  private async _initialize(
    event: AreaFormInitialize,
    emit: (state: AreaFormState) => void,
  ): Promise<void> {
    const detail = event.addressDetail?.fields;
    if (!detail) {
      // Nothing was fetched for a pin: the patient starts from the province list.
      const provinces = await this._getProvinces();
      emit(new AreaFormProvinceLoaded(undefined, provinces));
      emit(new AreaFormDistrictEmpty());
      emit(new AreaFormSubDistrictEmpty());
      emit(new AreaFormZipCodeEmpty());
      event.onInitialized(undefined, undefined, undefined, undefined);
      return;
    }
    const provinces = await this._getProvinces();
    // Provinces are matched by their Thai name only, whereas districts and sub-districts are also
    // matched by the English one.
    const province = firstNamed(provinces, detail.province, (e) => [e.fields.provinceNameTh]);
    emit(new AreaFormProvinceLoaded(province, provinces));
    await simulateAsyncTask();

    // Without a match above there is no id to ask with, so the request is skipped and the list is
    // empty. The lower levels follow the same pattern.
    const districts = province
      ? await this._getDistrictByProvinceId(province.fields.provinceId!)
      : [];
    const district = firstNamed(districts, detail.district, (e) => [
      e.fields.districtNameTh,
      e.fields.districtNameEn,
    ]);
    // Decided by the length of the list, not by the match: a list without a match is still
    // published, unselected, so that the patient can choose from it.
    emit(
      districts.length > 0
        ? new AreaFormDistrictLoaded(district, districts)
        : new AreaFormDistrictEmpty(),
    );
    await simulateAsyncTask();

    const subDistricts = district
      ? await this._getSubDistrictByDistrictId(district.fields.districtId!)
      : [];
    const subDistrict = firstNamed(subDistricts, detail.subDistrict, (e) => [
      e.fields.subDistrictNameTh,
      e.fields.subDistrictNameEn,
    ]);
    emit(
      subDistricts.length > 0
        ? new AreaFormSubDistrictLoaded(subDistrict, subDistricts)
        : new AreaFormSubDistrictEmpty(),
    );
    await simulateAsyncTask();

    const zipCode = subDistrict
      ? await this._getZipCodeById(subDistrict.fields.zipCodeId!)
      : undefined;
    // Tests for undefined, not for emptiness: a sub-district whose code is empty text still
    // publishes AreaFormZipCodeSet1 with that text.
    emit(zipCode === undefined ? new AreaFormZipCodeEmpty() : new AreaFormZipCodeSet1(zipCode));
    // Runs last, after the four levels are published. Any error above skips it.
    event.onInitialized(province, district, subDistrict, zipCode);
  }

  private async _getProvinces(): Promise<AreaProvince[]> {
    return listOf(await this.area.getProvinces(), (j) => AreaProvince.fromJson(j), 'AreaProvince');
  }

  private async _getDistrictByProvinceId(id: number): Promise<AreaDistrict[]> {
    const result = await this.area.getDistrictByProvinceId(id);
    return listOf(result, (j) => AreaDistrict.fromJson(j), 'AreaDistrict');
  }

  private async _getSubDistrictByDistrictId(id: number): Promise<AreaSubDistrict[]> {
    const result = await this.area.getSubDistrictByDistrictId(id);
    return listOf(result, (j) => AreaSubDistrict.fromJson(j), 'AreaSubDistrict');
  }

  private async _getZipCodeById(id: number): Promise<string> {
    const payload = payloadOf(await this.area.getZipCodeByZipCodeId(id));
    // The payload here is bare text, not an object or a list. Empty text passes; null or a number
    // throws.
    if (typeof payload !== 'string') throw new JsonFormatError('The postal code is not a text');
    return payload;
  }
}
