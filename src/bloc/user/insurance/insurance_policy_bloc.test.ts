/** @jest-environment node */
import { InsuranceCompanyModel } from '../../../model/insurance/insurance_company_model';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { PromotionModel } from '../../../model/promotion/promotion_model';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { InsurancePolicyBloc, type InsurancePolicyServices } from './insurance_policy_bloc';
import {
  LoadInsuranceCompanyList,
  LoadInsurancePolicies,
  RefreshInsurancePolicies,
} from './insurance_policy_event';
import {
  InsuranceCompanyListFailed,
  InsuranceCompanyListLoaded,
  InsurancePoliciesFailed,
  InsurancePoliciesLoaded,
  InsurancePoliciesLoading,
  type InsurancePolicyState,
} from './insurance_policy_state';

/**
 * The fixed clock of the isPolicyUsable rows: an expiry of 2026-05-01 lies a month before it and
 * so counts as expired on whatever day the tests run.
 */
const NOW = new Date('2026-06-01T00:00:00Z');
/**
 * Far ahead on purpose: the loading tests reach isPolicyUsable through getPolicies, which passes
 * no clock, so there the expiry is compared with the real time.
 */
const LATER = '2099-01-01T00:00:00Z';

interface PolicyShape {
  id?: number;
  insurer?: number | null;
  active?: boolean | null;
  claim?: boolean;
  expire?: string | null;
  ignoreExpiry?: boolean;
  annual?: number;
  quota?: number;
  perCase?: number;
  errorKey?: string;
  errorMessage?: string;
  noPart?: boolean;
}

/**
 * Builds a policy record that is usable as it stands: annual cover is 0, but a quota of 2 with
 * 50000 per case counts as cover. The defaults replace undefined only, so a row can pass null for
 * the insurer, the expiry or the activity flag and have it reach the model.
 */
function policyJson(shape: PolicyShape = {}) {
  const {
    id = 1,
    insurer = 1,
    active = true,
    claim = true,
    expire = LATER,
    ignoreExpiry = false,
    annual = 0,
    quota = 2,
    perCase = 50000,
  } = shape;
  return {
    insurancePolicy: shape.noPart
      ? null
      : {
          insurancePolicyId: id,
          PolicyNo: `P${id}`,
          isExpIgnore: ignoreExpiry,
          expireDate: expire,
          annualCoverage: annual,
          annualCountQuota: quota,
          perCaseCoverage: perCase,
        },
    insuranceCompany: insurer === null ? null : { id: insurer, name: 'Insurer' },
    isActive: active,
    isAllowClaim: claim,
    errorKey: shape.errorKey ?? null,
    errorMessage: shape.errorMessage ?? null,
  };
}

const policy = (shape?: PolicyShape) => InsurancePolicyDetailModel.fromJson(policyJson(shape));

describe('InsurancePolicyBloc.isPolicyUsable', () => {
  // Each row changes as little as it can from the usable default, so one rule decides it. The ZAZ
  // rows have neither annual cover nor a per-case amount and pass through the insurer id alone.
  // The rows with ids use the inactive policy 12: [3, 12] makes it usable before the activity flag
  // is read, [3] does not.
  const rows: [string, PolicyShape, boolean, number[]?][] = [
    ['quota and a per-case amount', {}, true],
    ['a per-case amount of 0', { perCase: 0 }, false],
    ['a per-case amount of 0 at ZAZ', { perCase: 0, insurer: 6 }, true],
    ['ZAZ without any cover', { insurer: 6, quota: 0, perCase: 0 }, true],
    ['an annual cover alone', { quota: 0, perCase: 0, annual: 100 }, true],
    ['empty error texts', { errorKey: '', errorMessage: '' }, true],
    ['an error message of one blank', { errorMessage: ' ' }, false],
    ['an error key', { errorKey: 'IPx7' }, false],
    ['an expired policy', { expire: '2026-05-01T00:00:00Z' }, false],
    [
      'an expired policy whose expiry is ignored',
      { expire: '2026-05-01T00:00:00Z', ignoreExpiry: true },
      true,
    ],
    ['an inactive policy', { active: false }, false],
    ['one that may not be claimed', { claim: false }, false],
    ['a failing policy a promotion names', { id: 12, active: false }, true, [3, 12]],
    ['a failing policy no promotion names', { id: 12, active: false }, false, [3]],
    ['no insurer', { insurer: null }, false],
    ['no expiry date', { expire: null }, false],
    ['no activity flag', { active: null }, false],
    ['no policy part', { noPart: true }, false],
  ];
  // Every row with its promotion ids (none unless given), so jest never hands a callback.
  it.each(rows.map(([what, shape, usable, ids]) => [what, shape, usable, ids ?? null] as const))(
    '%s',
    (_case, shape, usable, ids) => {
      // The null that fills a missing ids column goes back to undefined, which the parameter's
      // type asks for; NOW replaces the default clock.
      expect(InsurancePolicyBloc.isPolicyUsable(policy(shape), ids ?? undefined, NOW)).toBe(usable);
    },
  );
});

const approval = (id: number, result: string | null) => ({
  approvalId: id,
  policyNo: `A${id}`,
  approvalResult: result,
  createdDate: '2026-03-01T00:00:00Z',
  insuranceCompany: { insuranceCompanyID: 9, name: 'Manual', imageFileID: 77 },
});

/**
 * Builds the three services with working mocks, each replaceable by name. Only the default
 * promotion and policy mocks write to order, so the call order can be checked only when neither is
 * overridden.
 */
function fakes(overrides: Partial<Record<string, jest.Mock>> = {}) {
  const order: string[] = [];
  // The condition naming policy 12 is what makes that inactive policy usable; the null id beside
  // it must not disturb the load.
  const promotions = jest.fn(async () => {
    order.push('promotions');
    return [
      PromotionModel.fromJson({
        condition: [{ insurancePolicyId: 12 }, { insurancePolicyId: null }],
      }),
    ];
  });
  // One policy per way through the split: 1 is usable by itself, 12 only by the promotion, 2 fails
  // for its per-case amount of 0. The approvals cover four results, of which only APPROVED gets no
  // placeholder.
  const getUserPolicyList = jest.fn(async () => {
    order.push('policies');
    return WSResult.fromJson({
      payload: {
        insurancePolicies: [
          policyJson({ id: 1 }),
          policyJson({ id: 12, active: false }),
          policyJson({ id: 2, perCase: 0 }),
        ],
        insurancePoliciesApprovals: [
          approval(61, 'UNDEFINED'),
          approval(62, 'APPROVED'),
          approval(63, 'DECLINED'),
          approval(64, null),
        ],
      },
    });
  });
  // Insurer 2 has no image id, so a full load should ask for one logo, not two.
  const getCompanySelectionList = jest.fn(async () =>
    WSResult.fromJson({
      payload: [{ insuranceCompanyID: 1, imageFileID: 5 }, { insuranceCompanyID: 2 }],
    }),
  );
  const getImageByFileId = jest.fn(async (id: number) => `https://files.test/${id}`);
  const services: InsurancePolicyServices = {
    promotions: { getPromotionList: overrides.promotions ?? promotions },
    insurance: {
      getUserPolicyList: overrides.getUserPolicyList ?? getUserPolicyList,
      getCompanySelectionList: overrides.getCompanySelectionList ?? getCompanySelectionList,
    },
    files: { getImageByFileId: overrides.getImageByFileId ?? getImageByFileId },
  } as unknown as InsurancePolicyServices;
  // This is the default image mock even when an override is in use, so its call count means
  // something only without that override.
  return { services, order, getImageByFileId };
}

/**
 * Collects the states emitted while run is handled. It subscribes before run, or the first state
 * would be missed, and waits for settled so that asynchronous handlers have finished. The initial
 * state is not in the list: index 0 is the first state emitted.
 */
async function statesOf(
  bloc: InsurancePolicyBloc,
  run: () => void,
): Promise<InsurancePolicyState[]> {
  const states: InsurancePolicyState[] = [];
  bloc.subscribe((state) => states.push(state));
  run();
  await bloc.settled();
  return states;
}

/**
 * Names each entry for comparison: a real policy by its PolicyNo, a placeholder, which has no
 * policy part, by its request's number, such as A61. A missing list reads as empty.
 */
const numbers = (list?: readonly InsurancePolicyDetailModel[]) =>
  (list ?? []).map(
    (entry) => entry.fields.insurancePolicy?.fields.PolicyNo ?? entry.approval?.fields.policyNo,
  );

describe('InsurancePolicyBloc loading', () => {
  it('awaits the promotions first, then splits the policies and adds a placeholder per open request', async () => {
    const { services, order } = fakes();
    const bloc = new InsurancePolicyBloc(services);
    const states = await statesOf(bloc, () => bloc.add(new LoadInsurancePolicies()));
    expect(order).toEqual(['promotions', 'policies']);
    expect(states[0]).toBeInstanceOf(InsurancePoliciesLoading);
    const loaded = states[1] as InsurancePoliciesLoaded;
    expect(loaded).toBeInstanceOf(InsurancePoliciesLoaded);
    expect(numbers(loaded.usablePolicies)).toEqual(['P1', 'P12']);
    // Failing policies come first, then the placeholders in the order of the requests. A62 is
    // absent because it is approved, yet the approvals list checked next still holds all four.
    expect(numbers(loaded.unusablePolicies)).toEqual(['P2', 'A61', 'A63', 'A64']);
    expect(loaded.approvals).toHaveLength(4);
    // Index 1 is the placeholder of A61, right after P2. It carries the insurer under the policy
    // model's field names, so insuranceCompanyID 9 becomes id 9, and the request's creation date
    // as its update date.
    const placeholder = loaded.unusablePolicies![1]!;
    expect(placeholder.fields).toMatchObject({ isActive: false, isAllowClaim: false });
    expect(placeholder.fields.insuranceCompany?.fields).toMatchObject({ id: 9, imageFileId: 77 });
    expect(placeholder.fields.updateDate).toEqual(new Date('2026-03-01T00:00:00Z'));
  });

  it('loads the policies without promotion ids when the promotions fail', async () => {
    const { services } = fakes({
      promotions: jest.fn(async () => Promise.reject(new Error('down'))),
    });
    const bloc = new InsurancePolicyBloc(services);
    const states = await statesOf(bloc, () => bloc.add(new LoadInsurancePolicies()));
    // P12 was usable only through the promotion, so with the promotions gone P1 is left alone.
    expect(numbers((states[1] as InsurancePoliciesLoaded).usablePolicies)).toEqual(['P1']);
  });

  // The first row fails in the request, the second in reading an otherwise successful answer. Both
  // happen inside the handler's one try, so both must give the same pair of states.
  it.each([
    ['a failed request', jest.fn(async () => Promise.reject(new WSError('TERR_00', 'refused')))],
    [
      'an approval without its date',
      jest.fn(async () =>
        WSResult.fromJson({
          payload: {
            insurancePoliciesApprovals: [{ ...approval(1, 'UNDEFINED'), createdDate: null }],
          },
        }),
      ),
    ],
  ])('reports %s as a failure, and a refresh asks again', async (_case, getUserPolicyList) => {
    const { services } = fakes({ getUserPolicyList });
    const bloc = new InsurancePolicyBloc(services);
    const states = await statesOf(bloc, () => bloc.add(new LoadInsurancePolicies()));
    expect(states.map((state) => state.constructor)).toEqual([
      InsurancePoliciesLoading,
      InsurancePoliciesFailed,
    ]);
    await statesOf(bloc, () => bloc.add(new RefreshInsurancePolicies()));
    // The count covers both loads, one from the first event and one from the load that the refresh
    // adds. It also shows that a failure does not keep the bloc from handling later events.
    expect(getUserPolicyList).toHaveBeenCalledTimes(2);
  });

  it("looks the insurers' logos up together, none for an insurer without an image", async () => {
    const { services, getImageByFileId } = fakes();
    const bloc = new InsurancePolicyBloc(services);
    const states = await statesOf(bloc, () => bloc.add(new LoadInsuranceCompanyList()));
    // Loading the insurers emits no loading state, so the first state heard is already the result.
    const loaded = states[0] as InsuranceCompanyListLoaded;
    expect(
      loaded.companies?.map((company: InsuranceCompanyModel) => company.fields.logoUrl),
    ).toEqual(['https://files.test/5', undefined]);
    expect(getImageByFileId).toHaveBeenCalledTimes(1);
  });

  // The lookups are joined by Promise.all, so the single rejected logo of insurer 1 fails the
  // whole list, although insurer 2 needs no lookup.
  it('ends the insurer load with a failure when a logo lookup fails', async () => {
    const { services } = fakes({
      getImageByFileId: jest.fn(async () => Promise.reject(new Error('x'))),
    });
    const bloc = new InsurancePolicyBloc(services);
    const states = await statesOf(bloc, () => bloc.add(new LoadInsuranceCompanyList()));
    expect(states[0]).toBeInstanceOf(InsuranceCompanyListFailed);
  });
});
