/*
 * Runs pickPolicyWithIdentity against scripted prompts and checks which identity checks were
 * asked, in what order, and whether the policy was picked. The prompts helper builds the fake and
 * records each question in an array that the table cases compare. The success dialog is replaced
 * by one that presses its button at once, because after a face check the pick happens in that
 * button's handler.
 */
import { IdentityVerifyingSkippable } from '../../../model/hv_auth/identity_verifying_skippable';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { rootContext } from '../../widget/modal/ui_context';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { type IdentityPrompts, pickPolicyWithIdentity } from './insurance_pick';

const POLICY = InsurancePolicyDetailModel.fromJson({ insuranceCompany: { id: 4 } });

/** Prompts that answer as scripted: undefined for a check that is declined (no callback). */
function prompts(skipId: boolean, skipFace: boolean, idCard?: boolean, face?: boolean) {
  // Shared by both fakes below, so the order of the entries is the order in which the checks were
  // asked.
  const asked: string[] = [];
  const fake: IdentityPrompts = {
    isIdentityVerifyingSkippable: jest.fn(async () =>
      IdentityVerifyingSkippable.fromJson({
        skipThaiIdCardVerifying: skipId,
        skipFaceVerifying: skipFace,
      }),
    ),
    askPatientToIdCardAuthen: jest.fn(async (_context, callback) => {
      asked.push('idCard');
      if (idCard !== undefined) await callback(idCard);
    }),
    askPatientToFaceAuthen: jest.fn(async (_context, callback) => {
      asked.push('face');
      if (face !== undefined) await callback(face);
    }),
  };
  return { fake, asked };
}

describe('picking a policy after the identity checks', () => {
  beforeEach(() => {
    // Without the automatic press, the cases that pass the face check would never reach picked.
    jest.spyOn(DialogPicker, 'showCorrectDialog').mockImplementation(async (_context, options) => {
      await options?.onPressed?.();
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['both skippable', [true, true], [], true],
    ['the ID card passed, the face skippable', [false, true, true], ['idCard'], true],
    ['the ID card passed, then the face', [false, false, true, true], ['idCard', 'face'], true],
    ['the ID card passed, the face failed', [false, false, true, false], ['idCard', 'face'], false],
    ['the ID card failed', [false, false, false], ['idCard'], false],
    ['the ID card failed, the face skippable', [false, true, false], ['idCard'], false],
    ['the ID card declined', [false, false, undefined], ['idCard'], false],
    ['only the face, passed', [true, false, undefined, true], ['face'], true],
    ['only the face, declined', [true, false, undefined, undefined], ['face'], false],
  ] as const)('%s', async (_case, script, asked, picks) => {
    // The scripts differ in length; an entry left out reads as undefined, which the fake treats as
    // declined.
    const [skipId, skipFace, idCard, face] = script as readonly (boolean | undefined)[];
    const { fake, asked: prompted } = prompts(skipId!, skipFace!, idCard, face);
    const picked = jest.fn();
    await pickPolicyWithIdentity(rootContext, POLICY, picked, fake);
    // After a passed ID card the face check is started without being awaited, so the call above
    // can settle first. One timer turn lets the pending promises finish before the asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prompted).toEqual(asked);
    expect(picked).toHaveBeenCalledTimes(picks ? 1 : 0);
    if (picks) expect(picked).toHaveBeenCalledWith(POLICY);
    expect(fake.isIdentityVerifyingSkippable).toHaveBeenCalledWith(rootContext, { companyId: 4 });
  });

  it('picks nothing when the skip question fails', async () => {
    const { fake } = prompts(true, true);
    // Both checks are skippable here, so only the failed question can keep the policy from being
    // picked.
    (fake.isIdentityVerifyingSkippable as jest.Mock).mockRejectedValue(new Error('down'));
    const picked = jest.fn();
    await pickPolicyWithIdentity(rootContext, POLICY, picked, fake);
    expect(picked).not.toHaveBeenCalled();
  });
});
