/** @jest-environment node */
import { MiddlemanProvider } from '../provider/middleman_provider';
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { expectFailures, useWebServiceHarness } from '../testing/ws_operation';
import { Role, RoleKey } from '../utils/roles/role';
import { InsuranceService } from './insurance_service';

/**
 * A function, not a stored instance: the getter builds the service and its client on first use, so
 * nothing is created while the tests are being declared.
 */
const service = () => InsuranceService.instance;
/**
 * Spelled out instead of read from the service, so a changed base path there fails the address
 * checks. The claim check and the lookup without a number lie outside it.
 */
const BASE = '/api/v1/insurance';

describe('InsuranceService', () => {
  const harness = useWebServiceHarness();

  /** The address the call sent, query text included (the call's own answer does not matter). */
  async function sentUrl(call: () => Promise<unknown>) {
    // Counting first leaves out earlier requests, such as those of signing in.
    const before = harness().sandbox.requests.length;
    // A rejection is swallowed because the ids in the tables need not exist in the sandbox; the
    // request is recorded either way.
    await call().catch(() => undefined);
    const sent = harness().sandbox.requests.slice(before);
    // Exactly one request: a call that fails before sending, or sends twice, stops here and not at
    // a confusing address mismatch.
    expect(sent).toHaveLength(1);
    return { url: sent[0]!.url, body: sent[0]!.body, method: sent[0]!.method };
  }

  // Without an acting-for patient the id is undefined and gives the bare "patientUserId". The
  // detail passes an empty text instead, hence its "patientUserId=". The claim check adds "userId"
  // for a nurse alone, ahead of the specialty.
  const calls: [string, () => Promise<unknown>, string, string][] = [
    // name, call, the patient's address, the nurse's address (acting for 1001)
    [
      'insurers',
      () => service().getCompanySelectionList(),
      `${BASE}/company?patientUserId`,
      `${BASE}/company?patientUserId=1001`,
    ],
    [
      'policies',
      () => service().getUserPolicyList(),
      `${BASE}/policy/user?patientUserId`,
      `${BASE}/policy/user?patientUserId=1001`,
    ],
    [
      'detail',
      () => service().getUserPolicyDetail(21),
      `${BASE}/policy/user?patientUserId=`,
      `${BASE}/policy/user?patientUserId=1001`,
    ],
    [
      'search',
      () => service().searchPolicyList(1, 'A B'),
      `${BASE}/policy/searchPolicy?policyNo=A%20B&companyId=1&patientUserId`,
      `${BASE}/policy/searchPolicy?policyNo=A%20B&companyId=1&patientUserId=1001`,
    ],
    [
      'add',
      () => service().addUserPolicy(31),
      `${BASE}/policy/31/add?patientUserId`,
      `${BASE}/policy/31/add?patientUserId=1001`,
    ],
    [
      'approval request',
      () => service().submitApprovalRequest('M-1', 'MAN'),
      `${BASE}/policy/approvals?patientUserId`,
      `${BASE}/policy/approvals?patientUserId=1001`,
    ],
    [
      'claim check',
      () => service().claimCheck(9),
      '/api/v1/user/insurance-claims/check?specialtyId=9',
      '/api/v1/user/insurance-claims/check?userId=1001&specialtyId=9',
    ],
  ];

  it.each(calls)(
    'names the patient of the %s request as the rules say',
    async (_name, call, mine, nurse) => {
      await harness().signIn(PATIENT_ID);
      new Role(RoleKey.ROLE_USER);
      expect((await sentUrl(call)).url).toBe(mine);

      await harness().signIn(NURSE_ID);
      new Role(RoleKey.ROLE_NURSE);
      // Set for the nurse's half only; the detail and the claim check also depend on the role made
      // just above, which they read through Role.self.
      MiddlemanProvider.patientId = 1001;
      expect((await sentUrl(call)).url).toBe(nurse);
    },
  );

  // The insurer is swapped before the certificate is considered: "dbhv9" at 6 becomes company 2,
  // so "C1" is dropped. "Dbhv9" matches neither spelling, stays at 6 and keeps it. Trimming only
  // decides whether a certificate is sent; the blank inside "12 34" goes out as %20.
  it.each([
    ['DBHV at insurer 4', 4, 'X-DBHV-1', undefined, 'policyNo=X-DBHV-1&companyId=2&patientUserId'],
    [
      'dbhv at ZAZ with a certificate',
      6,
      'dbhv9',
      'C1',
      'policyNo=dbhv9&companyId=2&patientUserId',
    ],
    ['Dbhv at ZAZ', 6, 'Dbhv9', 'C1', 'policyNo=Dbhv9&companyId=6&certificate=C1&patientUserId'],
    [
      'ZAZ with a blank inside',
      6,
      'Z1',
      '12 34',
      'policyNo=Z1&companyId=6&certificate=12%2034&patientUserId',
    ],
    ['ZAZ with blanks only', 6, 'Z1', '   ', 'policyNo=Z1&companyId=6&patientUserId'],
    ['another insurer with a certificate', 1, 'B1', 'C1', 'policyNo=B1&companyId=1&patientUserId'],
  ])('searches %s', async (_case, company, number, cert, query) => {
    await harness().signIn(PATIENT_ID);
    new Role(RoleKey.ROLE_USER);
    const { url } = await sentUrl(() => service().searchPolicyList(company, number, { cert }));
    expect(url).toBe(`${BASE}/policy/searchPolicy?${query}`);
  });

  it('sends the bodies: "company_id" for the types, "policyId" for the detail and removal', async () => {
    await harness().signIn(PATIENT_ID);
    new Role(RoleKey.ROLE_USER);
    expect((await sentUrl(() => service().getPolicyTypeInfo(4))).body).toEqual({ company_id: 4 });
    // A missing id must go as an explicit null, since JSON text would leave out an undefined key.
    expect((await sentUrl(() => service().getUserPolicyDetail(undefined))).body).toEqual({
      policyId: null,
    });
    const removal = await sentUrl(() => service().removeUserPolicy(24));
    // Comparing the whole request also proves that the removal carries no patient in its address.
    expect(removal).toEqual({
      method: 'POST',
      url: `${BASE}/policy/remove`,
      body: { policyId: 24 },
    });
    const lookup = await sentUrl(() => service().getPolicyListNotRequirePolicyNumber(8));
    expect(lookup.url).toBe('/api/v1/user/insurance-policies?insuranceCompanyId=8');
  });

  it("answers the sandbox's policies and insurers, and removes a policy once", async () => {
    await harness().signIn(PATIENT_ID);
    new Role(RoleKey.ROLE_USER);
    const list = (await service().getUserPolicyList()).payload as { insurancePolicies: unknown[] };
    expect(list.insurancePolicies.length).toBeGreaterThan(5);
    // The sandbox keeps state: the first removal takes policy 21 away, so the same call then fails
    // with "IPx2". The list is read before that.
    await service().removeUserPolicy(21);
    await expect(service().removeUserPolicy(21)).rejects.toMatchObject({ key: 'IPx2' });
    await expect(service().getUserPolicyDetail(28)).rejects.toMatchObject({ key: '-2' });
  });

  it('fails with WSError on an error answer and on a body that is not an envelope', async () => {
    await harness().signIn(PATIENT_ID);
    await expectFailures(harness(), {
      name: 'policies',
      // Handed over as a function, so that each run starts a new request.
      call: () => service().getUserPolicyList(),
      method: 'GET',
      path: `${BASE}/policy/user`,
    });
  });
});
