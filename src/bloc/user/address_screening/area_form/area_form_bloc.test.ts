/** @jest-environment node */
import { UnknownServiceCallingException } from '../../../../exception/application/application_exception';
import { AreaDistrict } from '../../../../model/map/area/district';
import { AreaProvince } from '../../../../model/map/area/province';
import { AreaSubDistrict } from '../../../../model/map/area/sub_district';
import { AddressDetailModel } from '../../../../model/map/geo/geo';
import { AreaService } from '../../../../service/area';
import { useWebServiceHarness } from '../../../../testing/ws_operation';
import { WSResult } from '../../../../utils/api/ws_result';
import * as guardedZone from '../../../../utils/application/guarded_zone';
import { AreaFormBloc } from './area_form_bloc';
import {
  AreaFormDistrictChose,
  AreaFormInitialize,
  AreaFormProvinceChose,
  AreaFormSubDistrictChose,
  AreaFormZipCodeTyped1,
  AreaFormZipCodeTyped2,
} from './area_form_event';
import type { AreaFormState } from './area_form_state';

/**
 * The position is the same in each address, so the cases differ by the three names alone; a name
 * left out stays undefined.
 */
const detail = (province?: string, district?: string, subDistrict?: string) =>
  new AddressDetailModel({ province, district, subDistrict, lat: 13.7, lng: 100.5 });

/** The kinds of the states published, and what each carries that the form shows. */
function record(bloc: AreaFormBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state: AreaFormState) => {
    const s = state as Record<string, unknown>;
    // A state carries at most one of these three, so the first one present is the selection. A
    // list loaded without a selection leaves it undefined, and the entry is then the bare kind,
    // such as "AreaFormDistrictLoaded".
    const chosen = (s.province ?? s.district ?? s.subDistrict) as
      { displayText(): string } | undefined;
    // The quotes keep an empty postal code visible: it is recorded as two quotes, while a state
    // without a code adds nothing. Without them the two would look alike.
    const carried = 'zipCode' in s ? `"${String(s.zipCode)}"` : chosen ? chosen.displayText() : '';
    seen.push(`${state.constructor.name}${carried ? ` ${carried}` : ''}`);
  });
  // The caller gets the live array, which grows as states arrive; a test may set its length to 0
  // to look at later states alone.
  return seen;
}

describe('the Thai area form against the sandbox', () => {
  const harness = useWebServiceHarness();
  beforeEach(() => harness().signIn());

  async function start(addressDetail: AddressDetailModel | undefined) {
    const bloc = new AreaFormBloc();
    // The recorder subscribes before the first event is added, so the province state cannot be
    // missed.
    const seen = record(bloc);
    const found = jest.fn();
    bloc.add(new AreaFormInitialize(addressDetail, found));
    // The start makes several requests with pauses between them; the expectations hold only once
    // the handler has ended.
    await bloc.settled();
    return { bloc, seen, found };
  }

  it('finds every level of a Bangkok address and reads its postal code', async () => {
    const { seen, found } = await start(detail('กรุงเทพมหานคร', 'คลองเตย', 'คลองเตย'));
    expect(seen).toEqual([
      'AreaFormProvinceLoaded กรุงเทพมหานคร',
      'AreaFormDistrictLoaded คลองเตย',
      'AreaFormSubDistrictLoaded คลองเตย',
      'AreaFormZipCodeSet1 "10110"',
    ]);
    const [province, district, subDistrict, zipCode] = found.mock.calls[0]!;
    // The callback gets whole models for three levels and plain text for the code, so the ids are
    // read from the fields. They must belong to one branch: district 101 of province 1,
    // sub-district 10101 of district 101.
    expect([
      province.fields.provinceId,
      district.fields.districtId,
      subDistrict.fields.subDistrictId,
      zipCode,
    ]).toEqual([1, 101, 10101, '10110']);
  });

  // Each row gives the case, the fetched address and the four states expected. A level is "Loaded"
  // without a name when its list has entries but none matches, and "Empty" when its list has none
  // or was not asked for. An unlisted province therefore empties the three levels below it, while
  // an unknown district still leaves the district list to choose from.
  it.each([
    [
      'a province not listed',
      detail('สมุทรปราการ', 'เมืองสมุทรปราการ', 'บางปูใหม่'),
      [
        'AreaFormProvinceLoaded',
        'AreaFormDistrictEmpty',
        'AreaFormSubDistrictEmpty',
        'AreaFormZipCodeEmpty',
      ],
    ],
    [
      'a district not found',
      detail('กรุงเทพมหานคร', 'ลาดพร้าว', 'จรเข้บัว'),
      [
        'AreaFormProvinceLoaded กรุงเทพมหานคร',
        'AreaFormDistrictLoaded',
        'AreaFormSubDistrictEmpty',
        'AreaFormZipCodeEmpty',
      ],
    ],
    [
      'a district without sub-districts',
      detail('กรุงเทพมหานคร', 'บางเขน', 'อนุสาวรีย์'),
      [
        'AreaFormProvinceLoaded กรุงเทพมหานคร',
        'AreaFormDistrictLoaded บางเขน',
        'AreaFormSubDistrictEmpty',
        'AreaFormZipCodeEmpty',
      ],
    ],
    [
      'a sub-district whose postal code is empty',
      detail('กรุงเทพมหานคร', 'คลองเตย', 'พระโขนง'),
      [
        'AreaFormProvinceLoaded กรุงเทพมหานคร',
        'AreaFormDistrictLoaded คลองเตย',
        'AreaFormSubDistrictLoaded พระโขนง',
        'AreaFormZipCodeSet1 ""',
      ],
    ],
    [
      'no fetched address: the provinces, unselected',
      undefined,
      [
        'AreaFormProvinceLoaded',
        'AreaFormDistrictEmpty',
        'AreaFormSubDistrictEmpty',
        'AreaFormZipCodeEmpty',
      ],
    ],
  ])('%s', async (_case, addressDetail, expected) => {
    const { seen, found } = await start(addressDetail);
    expect(seen).toEqual(expected);
    // The start reports back once however many levels it found, so the form can rely on the
    // callback in the incomplete cases too.
    expect(found).toHaveBeenCalledTimes(1);
  });

  it('empties the levels below a chosen province, and reads the postal code of a chosen sub-district', async () => {
    const { bloc, seen } = await start(detail('กรุงเทพมหานคร', 'คลองเตย', 'คลองเตย'));
    // Drops the four states of the start, so that the next expectation covers the province choice
    // alone.
    seen.length = 0;
    const changed: string[] = [];
    bloc.add(
      new AreaFormProvinceChose(
        AreaProvince.fromJson({
          provinceId: 2,
          provinceNameTh: 'เชียงใหม่',
          provinceNameEn: 'Chiang Mai',
        }),
        (p) => changed.push(p.displayText()),
      ),
    );
    await bloc.settled();
    // The district list arrives unselected, and the two levels below lose what the start had found
    // for Bangkok.
    expect(seen).toEqual([
      'AreaFormProvinceChildrenLoading',
      'AreaFormDistrictLoaded',
      'AreaFormSubDistrictEmpty',
      'AreaFormZipCodeEmpty',
    ]);
    bloc.add(
      new AreaFormDistrictChose(
        AreaDistrict.fromJson({
          districtId: 201,
          districtNameTh: 'เมืองเชียงใหม่',
          districtNameEn: 'x',
        }),
        (d) => changed.push(d.displayText()),
      ),
    );
    // Added without waiting for the district choice above. It takes a newer number from the bloc's
    // counter, so the district's answer no longer counts when it comes.
    bloc.add(
      new AreaFormSubDistrictChose(
        AreaSubDistrict.fromJson({
          subDistrictId: 20101,
          subDistrictNameTh: 'สุเทพ',
          subDistrictNameEn: 'Suthep',
          zipCodeId: 4,
        }),
        (s) => changed.push(s.displayText()),
        (zip) => changed.push(zip),
      ),
    );
    await bloc.settled();
    // The district's choice is superseded by the sub-district's, made before it answered.
    expect(changed).toEqual(['เชียงใหม่', 'สุเทพ', '50200']);
    // Postal code id 4, carried by the chosen sub-district, is what the bloc looks up to get
    // 50200.
    expect(seen.at(-1)).toBe('AreaFormZipCodeSet1 "50200"');
  });

  it('publishes a typed postal code in the kind other than the current one', async () => {
    // This sub-district has an empty postal code, so the typing starts from AreaFormZipCodeSet1.
    const { bloc, seen } = await start(detail('กรุงเทพมหานคร', 'คลองเตย', 'พระโขนง'));
    const typed: string[] = [];
    bloc.add(new AreaFormZipCodeTyped2('10260', (zip) => typed.push(zip)));
    await bloc.settled();
    // The current state is already AreaFormZipCodeSet2, so 10261 reaches the callback but is not
    // published. The next event uses the other kind, and 10262 is published.
    bloc.add(new AreaFormZipCodeTyped2('10261', (zip) => typed.push(zip)));
    bloc.add(new AreaFormZipCodeTyped1('10262', (zip) => typed.push(zip)));
    await bloc.settled();
    expect(typed).toEqual(['10260', '10261', '10262']);
    expect(seen.slice(-2)).toEqual(['AreaFormZipCodeSet2 "10260"', 'AreaFormZipCodeSet1 "10262"']);
  });

  it('fails on an error in the envelope, and the failure reaches the application log', async () => {
    // The log function is replaced so that the error can be examined here; the spy works on the
    // module object, hence the namespace import.
    const logged = jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {});
    const { seen, found } = await start(detail('นนทบุรี', 'เมืองนนทบุรี', 'ตลาดขวัญ'));
    // The province list succeeds and its state stays; the district request fails, and no state
    // tells of the failure.
    expect(seen).toEqual(['AreaFormProvinceLoaded นนทบุรี']);
    // The error leaves the start before its last step, which is the callback.
    expect(found).not.toHaveBeenCalled();
    expect(logged.mock.calls[0]![0]).toBeInstanceOf(UnknownServiceCallingException);
    expect(String(logged.mock.calls[0]![0])).toBe(
      'UnknownServiceCallingException: code: GE_01, message: Bad request',
    );
  });

  it('sends one GET per list, without query or body', async () => {
    const service = AreaService.instance;
    await service.getProvinces();
    await service.getDistrictByProvinceId(1);
    await service.getSubDistrictByDistrictId(101);
    expect((await service.getZipCodeByZipCodeId(1)).payload).toBe('10110');
    // A missing body is turned into null so that it can be compared. The ids travel in the path,
    // and the order is that of the calls above.
    expect(harness().sandbox.requests.map((r) => [r.method, r.url, r.body ?? null])).toEqual([
      ['GET', '/api/v1/area/provinces', null],
      ['GET', '/api/v1/area/districts/1', null],
      ['GET', '/api/v1/area/subDistricts/101', null],
      ['GET', '/api/v1/area/zipCode/1', null],
    ]);
  });
});

describe('overlapping province choices', () => {
  it('drops the lists and callbacks of the older choice', async () => {
    // Holds the resolver of each district request by province id, so the test decides which answer
    // comes first.
    const waiting: Record<number, (result: WSResult) => void> = {};
    const area = {
      getProvinces: async () => new WSResult('', []),
      getDistrictByProvinceId: (id: number) =>
        new Promise<WSResult>((resolve) => (waiting[id] = resolve)),
      getSubDistrictByDistrictId: async () => new WSResult('', []),
      getZipCodeByZipCodeId: async () => new WSResult('', ''),
    };
    const bloc = new AreaFormBloc(area);
    const changed: number[] = [];
    const province = (id: number) =>
      AreaProvince.fromJson({ provinceId: id, provinceNameTh: `p${id}`, provinceNameEn: `p${id}` });
    // Districts are plain JSON because the bloc parses the answer itself; the provinces above are
    // models because the event carries them ready made.
    const district = (id: number) => ({
      districtId: id,
      districtNameTh: `d${id}`,
      districtNameEn: `d${id}`,
    });
    bloc.add(new AreaFormProvinceChose(province(1), (p) => changed.push(p.fields.provinceId!)));
    bloc.add(new AreaFormProvinceChose(province(2), (p) => changed.push(p.fields.provinceId!)));
    // Answers the second request first. Its resolver is already there because the handler reaches
    // the request while the event is being added.
    waiting[2]!(new WSResult('', [district(201)]));
    // A timer turn lets the pending promise steps run, so the newer choice has finished before the
    // older answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    waiting[1]!(new WSResult('', [district(101)]));
    await bloc.settled();
    // Province 1 was answered last, but its number was 1 while the counter stood at 2, so its
    // callback never ran.
    expect(changed).toEqual([2]);
    const state = bloc.state as unknown as { constructor: { name: string } };
    expect(state.constructor.name).toBe('AreaFormZipCodeEmpty');
  });
});
