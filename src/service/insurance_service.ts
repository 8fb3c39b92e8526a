import { HALVENDO_ID, ZAZ_ID } from '../constant/insurance_company';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { Role } from '../utils/roles/role';
import { ActingPatient } from './shared/acting_patient';
import { WSClient } from './shared/ws_client';

/** A query parameter: undefined goes as its bare name, the empty text as "name=". */
type QueryPair = readonly [name: string, value: string | number | undefined];

/** The query of pairs in their order, each part encoded as a query component. */
export function insuranceQuery(pairs: readonly QueryPair[]): string {
  if (pairs.length === 0) return '';
  const parts = pairs.map(([name, value]) =>
    value === undefined
      ? encodeURIComponent(name)
      : `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return `?${parts.join('&')}`;
}

/** The patient a nurse acts for, or nothing (the bare name) while nobody is acted for. */
const patientUserId = (): QueryPair => ['patientUserId', ActingPatient.id];

/** Numbers that name the provider's own cover are searched there, whatever insurer is chosen. */
function searchedCompany(companyId: number, policyNo: string): number {
  return policyNo.includes('DBHV') || policyNo.includes('dbhv') ? HALVENDO_ID : companyId;
}

/**
 * The insurance part of the web service: insurers, the patient's policies, searching, adding
 * and removing a policy, manual approval requests, policy types, the lookup of policies
 * without a number, and the claim check of a specialty.
 */
export class InsuranceService extends WSBase {
  private static _instance: InsuranceService | undefined;
  private readonly client = WSClient.api();

  static get instance(): InsuranceService {
    return (InsuranceService._instance ??= new InsuranceService());
  }

  private constructor() {
    super('/api/v1/insurance');
  }

  private get(path: string, pairs: readonly QueryPair[] = []): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${path}${insuranceQuery(pairs)}`));
  }

  private post(path: string, body: object, pairs: readonly QueryPair[] = []): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${path}${insuranceQuery(pairs)}`, body));
  }

  /** The payload is the list of insurers the patient may choose from. */
  getCompanySelectionList(): Promise<WSResult> {
    return this.get(`${this.basePath}/company`, [patientUserId()]);
  }

  /** The payload is the patient's policies with the manual approval requests. */
  getUserPolicyList(): Promise<WSResult> {
    return this.get(`${this.basePath}/policy/user`, [patientUserId()]);
  }

  /** The payload is the policy's detail. */
  getUserPolicyDetail(policyId: number | undefined): Promise<WSResult> {
    const patient = Role.self.isMiddleman ? ActingPatient.id : '';
    return this.post(`${this.basePath}/policy/user`, { policyId: policyId ?? null }, [
      ['patientUserId', patient],
    ]);
  }

  /**
   * The payload is the policy found by its number at the insurer. The certificate goes only
   * to ZAZ, and only when it holds more than blanks.
   */
  searchPolicyList(
    companyId: number,
    policyNo: string,
    { cert }: { cert?: string } = {},
  ): Promise<WSResult> {
    const company = searchedCompany(companyId, policyNo);
    const pairs: QueryPair[] = [
      ['policyNo', policyNo],
      ['companyId', company],
    ];
    if (company === ZAZ_ID && cert !== undefined && cert.trim() !== '') {
      pairs.push(['certificate', cert]);
    }
    pairs.push(patientUserId());
    return this.get(`${this.basePath}/policy/searchPolicy`, pairs);
  }

  addUserPolicy(policyId: number | undefined): Promise<WSResult> {
    return this.get(`${this.basePath}/policy/${policyId ?? ''}/add`, [patientUserId()]);
  }

  /** The payload is the patient's policies at the insurer that finds them without a number. */
  getPolicyListNotRequirePolicyNumber(insuranceCompanyId: number): Promise<WSResult> {
    return this.get('/api/v1/user/insurance-policies', [
      ['insuranceCompanyId', insuranceCompanyId],
    ]);
  }

  submitApprovalRequest(policyNo: string, insuranceCompanyRef: string): Promise<WSResult> {
    return this.post(`${this.basePath}/policy/approvals`, { policyNo, insuranceCompanyRef }, [
      patientUserId(),
    ]);
  }

  /** The payload is the insurer's policy types. */
  getPolicyTypeInfo(companyId: number): Promise<WSResult> {
    return this.post(`${this.basePath}/policy/type`, { company_id: companyId });
  }

  removeUserPolicy(policyId: number | undefined): Promise<WSResult> {
    return this.post(`${this.basePath}/policy/remove`, { policyId: policyId ?? null });
  }

  /** The payload is the claim-check answer for the specialty. */
  claimCheck(specialtyId: number): Promise<WSResult> {
    const pairs: QueryPair[] = Role.self.isMiddleman ? [['userId', ActingPatient.id]] : [];
    pairs.push(['specialtyId', specialtyId]);
    return this.get('/api/v1/user/insurance-claims/check', pairs);
  }
}
