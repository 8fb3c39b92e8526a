/** @jest-environment node */
import { FileTag } from '../model/file/file_pre_sign_result';
import { InMemoryPickedFiles, pickedFilesSeam } from '../platform/picked_file';
import { MiddlemanProvider } from '../provider/middleman_provider';
import {
  DOCTOR_ID,
  NURSE_ID,
  PATIENT_ID,
  startWebServiceHarness,
  type WebServiceHarness,
} from '../testing/web_service_harness';
import { WSError } from '../utils/api/ws_error';
import { Role, RoleKey } from '../utils/roles/role';
import { FileService } from './file_service';
import { ProfileService } from './profile_services';
import { ProvidersService } from './providers_service';
import { UserService } from './user_service';

describe('the profile picture and the signature', () => {
  let harness: WebServiceHarness;
  let files: InMemoryPickedFiles;

  beforeEach(async () => {
    // Each test gets its own sandbox and file store, so pictures written to the seed accounts do
    // not carry over to the next test.
    harness = await startWebServiceHarness();
    files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
  });

  afterEach(async () => {
    // The patient id is static and outlives the test; left set, it could make a later test act for
    // this patient.
    MiddlemanProvider.patientId = undefined;
    await harness.close();
  });

  // Takes a picture through the whole upload: an in-memory file, an address requested for its tag,
  // then the upload to that address. The resulting id is what the profile and signature calls
  // store; an answer without one gives -1.
  async function uploaded(tag: FileTag): Promise<number> {
    const file = files.add(`file:///${tag}.png`, new Uint8Array([137, 80, 78, 71]));
    const address = await FileService.instance.requestUploadURL(tag, file);
    return (await FileService.instance.uploadFile(address, file)).fileID ?? -1;
  }

  // Reads the latest request of any kind, so it must be checked before another call is made.
  const lastBody = () => harness.sandbox.requests.at(-1)?.body;
  // Looks at the sandbox's own account data rather than an answer, which shows that the picture
  // was really stored.
  const patientImage = () =>
    harness.sandbox.seed.accounts.find((a) => a.id === PATIENT_ID)?.profile.userProfileImage;

  it('stores an uploaded profile picture; a nurse sends the patient it acts for', async () => {
    await harness.signIn(PATIENT_ID);
    const id = await uploaded(FileTag.PROFILE);
    await ProfileService.instance.updateUserImage(id);
    expect(lastBody()).toEqual({ fileID: id });
    expect(patientImage()).toMatch(/\/stored\/\d+$/);

    await harness.signIn(NURSE_ID);
    // The instance is discarded, so the line matters only for what constructing a Role does.
    new Role(RoleKey.ROLE_NURSE);
    await UserService.instance.searchIdCardNo('1101700000011', 'TH');
    MiddlemanProvider.patientId = PATIENT_ID;
    // Both pictures have a stored address, so only a comparison with the earlier value shows that
    // the nurse's upload replaced it.
    const before = patientImage();
    await ProfileService.instance.updateUserImage(await uploaded(FileTag.PROFILE));
    expect(lastBody()).toEqual(expect.objectContaining({ userId: PATIENT_ID }));
    expect(patientImage()).not.toBe(before);

    // The nurse's own picture stays hers while she acts for the patient.
    const patientsNow = patientImage();
    const own = await uploaded(FileTag.PROFILE);
    // The patient id is still set here. The exact body below, without a userId, shows that
    // ownPicture overrides it.
    await ProfileService.instance.updateUserImage(own, { ownPicture: true });
    expect(lastBody()).toEqual({ fileID: own });
    expect(patientImage()).toBe(patientsNow);
    expect(
      harness.sandbox.seed.accounts.find((a) => a.id === NURSE_ID)?.profile.userProfileImage,
    ).toMatch(/\/stored\/\d+$/);
  });

  it('stores a provider signature, and refuses one that was never uploaded', async () => {
    await harness.signIn(DOCTOR_ID);
    const id = await uploaded(FileTag.SIGNATURE);
    await ProvidersService.instance.updateSignature(id);
    expect(lastBody()).toEqual({ fileId: id });
    // No upload in this test gave the id 9999. The catch keeps the refusal as a value so that its
    // type and key can be checked.
    const refused = await ProvidersService.instance
      .updateSignature(9999)
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(WSError);
    expect((refused as WSError).key).toBe('PVx02');
  });
});
