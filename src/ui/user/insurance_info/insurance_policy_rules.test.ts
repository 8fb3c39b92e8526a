/*
 * Checks the pure rules behind the policy list: the number line, the gestures of an entry, the
 * timing of the entrance animation, support on the card and the text of a period. Models are built
 * from small JSON objects that carry just the fields a rule reads, so a case shows what its result
 * depends on.
 */
import { InsurancePoliciesApprovalModel } from '../../../model/insurance/insurance_policies_approval_model';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import {
  entranceStart,
  isSupportedOnCard,
  policyGestures,
  policyNumberLine,
} from './insurance_policy_rules';
import { periodText } from './widget/card_lines';

const policy = (json: object) => InsurancePolicyDetailModel.fromJson(json);
/**
 * The id matters for the gestures: an unusable entry without one is taken for an approval
 * placeholder and gets none.
 */
const part = (fields: object) => ({ insurancePolicy: { insurancePolicyId: 5, ...fields } });

describe('the policy list rules', () => {
  it.each([
    ['a group policy', part({ PolicyNo: 'P123', policyIdNo: '456' }), 'P123 [456]'],
    ['a certificate of blanks', part({ PolicyNo: 'P123', policyIdNo: '  ' }), 'P123'],
    ['no number', part({}), ''],
  ])('writes the number line of %s', (_case, json, line) => {
    expect(policyNumberLine(policy(json))).toBe(line);
  });

  it("writes a placeholder's number from its approval request", () => {
    // It has no insurancePolicy part, which is what sends policyNumberLine to the approval's
    // number.
    const placeholder = new InsurancePolicyDetailModel();
    placeholder.approval = InsurancePoliciesApprovalModel.fromJson({
      policyNo: 'M-1',
      createdDate: '2026-01-01T00:00:00Z',
    });
    expect(policyNumberLine(placeholder)).toBe('M-1');
  });

  const active = policy({ ...part({}), isActive: true });
  const inactive = policy({ ...part({}), isActive: false });
  // No policy part and so no id: the gestures come out empty before isActive is looked at.
  const placeholder = policy({ isActive: false });
  // In a consultation a tap means picking, so an active policy that is unusable keeps its detail
  // on the long press only, while an inactive one opens it on a tap.
  it.each([
    ['usable, outside', active, true, false, { tap: 'detail' }],
    ['usable, in a consultation', active, true, true, { tap: 'pick', longPress: 'detail' }],
    ['unusable, outside', active, false, false, { tap: 'detail' }],
    ['unusable active, in a consultation', active, false, true, { longPress: 'detail' }],
    ['unusable inactive, in a consultation', inactive, false, true, { tap: 'detail' }],
    ['a placeholder, outside', placeholder, false, false, {}],
    ['a placeholder, in a consultation', placeholder, false, true, {}],
  ])('gives %s its gestures', (_case, entry, usable, consultation, gestures) => {
    expect(policyGestures(entry, usable, consultation)).toEqual(gestures);
  });

  // The divisor stops at 10: in a section of 15, index 4 starts at 4 / 10 = 0.4, and index 12
  // would give 1.2 but is capped at 1.
  it.each([
    [3, [0, 1 / 3, 2 / 3]],
    [15, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1, 1, 1, 1]],
  ])('starts the entrances of a section of %i', (count, starts) => {
    const got = Array.from({ length: count }, (_unused, index) => entranceStart(index, count));
    // Compared within a small tolerance, as thirds have no exact floating-point value.
    got.forEach((start, index) => expect(start).toBeCloseTo(starts[index]!));
  });

  it('reads support on the card from the error key alone', () => {
    // A message without a key does not make the policy unsupported; the key does.
    const withMessage = policy({ isActive: true, isAllowClaim: true, errorMessage: 'late' });
    expect(isSupportedOnCard(withMessage)).toBe(true);
    expect(isSupportedOnCard(policy({ isActive: true, isAllowClaim: true, errorKey: 'E' }))).toBe(
      false,
    );
    expect(isSupportedOnCard(withMessage, { isClaimed: true })).toBe(false);
  });

  it('shows a period ending at local midnight with the day before as its last day', () => {
    // Both dates are built in local time, so the result does not depend on the machine's time
    // zone. Months count from 0, which makes the end 1 January 2027 and the last day shown 31
    // December 2026.
    expect(periodText(new Date(2026, 0, 1), new Date(2027, 0, 1))).toBe('01/01/2026 - 31/12/2026');
  });
});
