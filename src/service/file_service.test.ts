/** @jest-environment node */
import { FileTag, FileTagExtension } from '../model/file/file_pre_sign_result';
import { InMemoryPickedFiles, pickedFilesSeam } from '../platform/picked_file';
import { MiddlemanProvider } from '../provider/middleman_provider';
import {
  NURSE_ID,
  startWebServiceHarness,
  type WebServiceHarness,
} from '../testing/web_service_harness';
import { WSError } from '../utils/api/ws_error';
import { Role, RoleKey } from '../utils/roles/role';
import { FileService } from './file_service';

describe('uploading a file', () => {
  let harness: WebServiceHarness;
  let files: InMemoryPickedFiles;
  // Eight bytes, the number expected below as both `fileSize` and `content-length`.
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    files = new InMemoryPickedFiles();
    // FileService takes the size and the bytes of a file from this seam, so the in-memory files
    // must be in place before an upload starts.
    pickedFilesSeam.set(files);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    // The patient id is static state shared by the tests; left set, it could add a `userId` to the
    // bodies of later ones.
    MiddlemanProvider.patientId = undefined;
    await harness.close();
  });

  const sent = (path: RegExp) =>
    harness.sandbox.requests.filter((request) => path.test(request.path));

  // Runs the whole sequence in its required order: the address request supplies the file id and
  // the address that uploadFile needs for the PUT and the validation. A failure at any step
  // rejects the whole call.
  async function upload(tag: FileTag, uri: string) {
    const file = files.add(uri, photo);
    const service = FileService.instance;
    const address = await service.requestUploadURL(tag, file);
    return { address, stored: await service.uploadFile(address, file) };
  }

  it('asks for an address, puts the bytes there and validates them', async () => {
    await harness.signIn();
    // The %20 in the uri must reach the service as a space, in the announced name and in the
    // storage header alike.
    const { address, stored } = await upload(FileTag.PROFILE, 'file:///photos/me%20now.jpg');
    // The pattern is anchored at both ends so that the validate call, whose path starts the same
    // way, is not counted.
    expect(sent(/^\/api\/v1\/files$/)[0]).toEqual(
      expect.objectContaining({
        query: { tag: 'profile' },
        body: { fileName: 'me now.jpg', fileType: 'image/jpeg', fileSize: 8 },
      }),
    );
    const put = harness.sandbox.seed.files.get(address.fileID ?? -1);
    expect(put?.bytes).toEqual(Buffer.from(photo));
    expect(put?.headers).toEqual(
      expect.objectContaining({
        'content-length': '8',
        'x-amz-meta-filename': 'me now.jpg',
        'x-amz-acl': 'private',
        'content-type': 'image/jpeg',
      }),
    );
    // The PUT goes through a plain client without a token, so the session's authorization does not
    // reach the storage.
    expect(put?.headers?.authorization).toBeUndefined();
    expect(stored.url).toMatch(/\/stored\/\d+$/);
    expect(stored.fileID).toBe(address.fileID);
    expect(await FileService.instance.getImageByFileId(stored.fileID ?? 0)).toBe(stored.url);
  });

  it('announces an unknown type as null and sends no content type of its own', async () => {
    await harness.signIn();
    // No type is known for this extension. The same missing type becomes null in the announcement
    // and an omitted header in the PUT.
    const { address } = await upload(FileTag.UNSPECIFIED, 'file:///notes/scan.xyz');
    expect(sent(/^\/api\/v1\/files$/)[0]?.body).toEqual(
      expect.objectContaining({ fileType: null }),
    );
    expect(
      harness.sandbox.seed.files.get(address.fileID ?? -1)?.headers?.['content-type'],
    ).toBeUndefined();
  });

  it('sends the patient a nurse acts for in both calls, and a patient sends none', async () => {
    await harness.signIn(NURSE_ID);
    // The new object is not kept: constructing a Role is what changes the current role.
    new Role(RoleKey.ROLE_NURSE);
    MiddlemanProvider.patientId = 42;
    await upload(FileTag.MEDICINE, 'file:///m.png');
    expect(sent(/^\/api\/v1\/files$/)[0]?.body).toEqual(expect.objectContaining({ userId: 42 }));
    expect(sent(/\/validate$/)[0]?.body).toEqual({ userId: 42 });

    // The patient id is still 42 here. Its absence from the second pair of bodies shows that the
    // role decides whether it is sent.
    new Role(RoleKey.ROLE_USER);
    await upload(FileTag.SYMPTOM, 'file:///s.png');
    expect(sent(/^\/api\/v1\/files$/)[1]?.body).not.toHaveProperty('userId');
    expect(sent(/\/validate$/)[1]?.body).toEqual({});
  });

  it('answers "" when the validation gives no address', async () => {
    await harness.signIn();
    // 501 is the id that a fresh sandbox gives its first upload, so the path can be fixed before
    // the upload runs. The payload has no `url`, which uploadFile turns into an empty string.
    harness.sandbox.control.set('POST', '/api/v1/files/501/validate', { body: { payload: {} } });
    const { stored } = await upload(FileTag.SIGNATURE, 'file:///sign.png');
    expect(stored.url).toBe('');
  });

  it.each([
    ['a refused address request', 'POST', '/api/v1/files', WSError],
    ['a refused validation', 'POST', '/api/v1/files/501/validate', WSError],
  ])('fails %s with the service error', async (_case, method, path, type) => {
    await harness.signIn();
    // The same helper covers both rows, because it asks for the address and then validates.
    harness.sandbox.control.set(method, path, { status: 400, body: { error: 'FUx09' } });
    await expect(upload(FileTag.ATK, 'file:///atk.jpg')).rejects.toBeInstanceOf(type);
  });

  it('passes a refused PUT on unconverted and does not validate', async () => {
    await harness.signIn();
    harness.sandbox.control.set('PUT', '/storage/501', { status: 403 });
    const failure = await upload(FileTag.IDENTITY, 'file:///id.jpg').catch(
      (error: unknown) => error,
    );
    // The PUT does not pass through wsRequest, which is where failures become a WSError.
    expect(failure).not.toBeInstanceOf(WSError);
    // uploadFile awaits the PUT first, so its failure ends the method before the validation.
    expect(sent(/\/validate$/)).toHaveLength(0);
  });

  it('names its tags', () => {
    expect(FileTagExtension.key(FileTag.SCREENSHOT)).toBe('screenshot');
    expect(FileTagExtension.text(FileTag.ATK)).toBe('FileTag.ATK');
  });
});
