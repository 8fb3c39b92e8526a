/*
 * Sends events to the identity camera bloc and checks the states it emits, the service calls it
 * makes and what it leaves behind in files and open cameras. The setup puts in-memory files and a
 * compressor into shared seams before each test, while the camera and the services are handed to
 * the bloc directly. A script chooses which step fails. Events are handled asynchronously, so the
 * tests await settled before they read the recorded states.
 */
import { FilePreSignResult } from '../../../../model/file/file_pre_sign_result';
import { InMemoryCamera } from '../../../../platform/camera/camera.memory';
import { imageCompressorSeam } from '../../../../platform/image_compressor';
import {
  type AppFile,
  InMemoryPickedFiles,
  pickedFilesSeam,
} from '../../../../platform/picked_file';
import { WSError } from '../../../../utils/api/ws_error';
import { HvAuthCameraBloc, type HvAuthCameraServices } from './hv_auth_camera_bloc';
import {
  HvAuthCameraConfirm,
  HvAuthCameraFlipCamera,
  HvAuthCameraInitialize,
  HvAuthCameraManualFocus,
  HvAuthCameraRemoveTookPicture,
  HvAuthCameraTakePicture,
} from './hv_auth_camera_event';
import {
  HvAuthCameraAuthenFailed,
  HvAuthCameraDone,
  HvAuthCameraLoaded,
  HvAuthCameraPermissionDenied,
  HvAuthCameraPreviewTookPicture,
  type HvAuthCameraState,
} from './hv_auth_camera_state';
import { HvAuthCameraType } from './hv_auth_camera_type';

/**
 * One shared instance, so a test can check by identity that this very error reaches the failure
 * state.
 */
const REFUSED = new WSError('IDV-Tx02', '400 (POST) /verifyThaiIdCard - refused', 400);

/**
 * The presign, put and check fields are read at each call, so a test may change them between
 * attempts. The compress field is read once, when the fakes are made.
 */
interface Script {
  /**
   * With noId the request succeeds but the record carries no file id, which the bloc has to treat
   * as a failed upload.
   */
  presign?: 'fails' | 'noId';
  put?: 'fails';
  check?: 'fails';
  compress?: 'fails';
}

function fakes(script: Script = {}) {
  const checks: string[] = [];
  const uploaded: AppFile[] = [];
  // The call is noted before it can throw, so refused checks are listed too. An undefined origin
  // is left out, giving face(777) rather than a trailing comma.
  const check = (name: string) => async (fileId: number, originType?: string) => {
    checks.push(`${name}(${[fileId, originType].filter((v) => v !== undefined).join(', ')})`);
    if (script.check === 'fails') throw REFUSED;
    return { payload: true };
  };
  const services: Partial<HvAuthCameraServices> = {
    files: {
      // Records the file before the scripted failure, so the list holds what was offered for
      // upload, whether or not an address came back.
      requestUploadURL: async (_tag, file) => {
        uploaded.push(file);
        if (script.presign === 'fails') throw new WSError('FUx01', 'no address', 500);
        return new FilePreSignResult(
          script.presign === 'noId' ? { url: 'u' } : { fileID: 777, url: 'u' },
        );
      },
      uploadFile: async (record) => {
        if (script.put === 'fails') {
          // The message carries the file id on purpose for the log test, which checks that the id
          // does not reach the console.
          throw new WSError('FUx01', `400 (POST) /api/v1/files/${record.fileID}/validate - none`);
        }
        return record;
      },
    },
    hvAuth: {
      idCardAuthen: check('idCard'),
      faceIdAuthen: check('faceId'),
      faceAuthen: check('face'),
    } as unknown as HvAuthCameraServices['hvAuth'],
  };
  // Set only when scripted; otherwise the bloc compresses through the seam, where the qualities
  // are recorded.
  if (script.compress === 'fails') {
    services.compress = async () => {
      throw new Error('no decoder');
    };
  }
  return { services, checks, uploaded };
}

describe('the identity camera state holder', () => {
  let files: InMemoryPickedFiles;
  let camera: InMemoryCamera;
  let qualities: number[];
  /** The compressor's copy is this large at each round. */
  let copySizes: number[];

  beforeEach(() => {
    files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
    camera = new InMemoryCamera();
    qualities = [];
    copySizes = [1_000_000];
    imageCompressorSeam.set({
      async compress(_file, { quality }) {
        qualities.push(quality);
        // The quality is pushed first, so round 1 reads index 0. Rounds beyond the end of the list
        // repeat the last size: a single 9,000,000 makes every copy that large.
        const size = copySizes[Math.min(qualities.length, copySizes.length) - 1]!;
        return files.add(`memory://cache/copy_${qualities.length}.jpg`, new Uint8Array(size));
      },
      pngAtWidth: async () => new Uint8Array(),
    });
    // Silences the log while still recording the calls that some tests inspect; the restore after
    // each test keeps them from carrying over.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Builds a fresh bloc around the test's shared fake camera, so settings made on the camera
  // before or after this call both take effect. The record holds only what is emitted after
  // subscribing.
  function holder(script: Script = {}) {
    const made = fakes(script);
    const bloc = new HvAuthCameraBloc({ ...made.services, camera: () => camera });
    const states: HvAuthCameraState[] = [];
    bloc.subscribe((state) => states.push(state));
    // A function rather than a list, so it reflects the states recorded up to the moment it is
    // called. The prefix is cut, so HvAuthCameraLoading reads as Loading.
    const kinds = () => states.map((state) => state.constructor.name.replace('HvAuthCamera', ''));
    return { bloc, states, kinds, ...made };
  }

  const photo = () => files.add('memory://cache/photo.jpg', new Uint8Array(3_000_000));

  // Runs one confirmation to its end, so the returned states, checks and uploads are complete.
  async function confirmed(script: Script, type = HvAuthCameraType.identity) {
    const run = holder(script);
    const taken = photo();
    run.bloc.add(new HvAuthCameraConfirm(taken, type, 'HALVENDO', 'NURSING_ROOM'));
    await run.bloc.settled();
    return { ...run, taken };
  }

  // An empty list of checks shows that a failed compression or upload stops the run before the
  // identity check. After a refused check the run ends on the preview again, with the photo as
  // taken.
  it.each([
    ['an address that cannot be had', { presign: 'fails' }, ['Loading', 'UploadFailed'], []],
    ['a transfer that fails', { put: 'fails' }, ['Loading', 'UploadFailed'], []],
    ['a record without a file id', { presign: 'noId' }, ['Loading', 'UploadFailed'], []],
    [
      'a refused check',
      { check: 'fails' },
      ['Loading', 'AuthenFailed', 'PreviewTookPicture'],
      ['idCard(777, NURSING_ROOM)'],
    ],
    ['a passing check', {}, ['Loading', 'Done'], ['idCard(777, NURSING_ROOM)']],
    ['a compression that fails', { compress: 'fails' }, ['Loading', 'Failed'], []],
  ] as const)('the confirmation with %s', async (_case, script, kinds, checks) => {
    const run = await confirmed(script);
    expect(run.kinds()).toEqual(kinds);
    expect(run.checks).toEqual(checks);
    const last = run.states.at(-1);
    if (last instanceof HvAuthCameraPreviewTookPicture) expect(last.file).toBe(run.taken);
    // The final state carries the compressed copy and its bytes together with the id of the
    // uploaded file, although the upload itself used the original photo.
    if (last instanceof HvAuthCameraDone) {
      expect(last.fileId).toBe(777);
      expect(last.file.uri).toBe('memory://cache/copy_1.jpg');
      expect(last.bytes).toHaveLength(1_000_000);
    }
    const failed = run.states.find((state) => state instanceof HvAuthCameraAuthenFailed);
    if (failed) expect((failed as HvAuthCameraAuthenFailed).error).toBe(REFUSED);
  });

  it('a failed upload goes to the log by its code, never with the file id', async () => {
    await confirmed({ put: 'fails' });
    const lines = (console.debug as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('The photo could not be uploaded: FUx01');
    expect(lines.join('\n')).not.toContain('777');
  });

  it('uploads the photo as taken, not the compressed copy, and deletes both after a pass', async () => {
    const run = await confirmed({});
    expect(run.uploaded).toEqual([run.taken]);
    expect([...files.files.keys()]).toEqual([]);
  });

  // Each quality is four fifths of the one before, rounded down: 51 gives 40.8, so 40. The last
  // step would give 9 from 12 but stops at 10. The accepted 1,600,000 and the rejected 2,000,000
  // place the limit between them. A copy that stays too large is still used, since the run ends in
  // Done.
  it.each([
    ['a copy within the limit', [1_000_000], [80]],
    ['a copy above the limit', [2_000_000, 1_600_000], [80, 64]],
    ['a copy that never fits', [9_000_000], [80, 64, 51, 40, 32, 25, 20, 16, 12, 10]],
  ])('compresses %s at its qualities', async (_case, sizes, expected) => {
    copySizes = sizes;
    const run = await confirmed({});
    expect(qualities).toEqual(expected);
    expect(run.kinds()).toEqual(['Loading', 'Done']);
  });

  // Only the card check receives the origin, and the other type takes the same path as identity.
  it.each([
    [HvAuthCameraType.identity, 'idCard(777, NURSING_ROOM)'],
    [HvAuthCameraType.other, 'idCard(777, NURSING_ROOM)'],
    [HvAuthCameraType.faceId, 'faceId(777)'],
    [HvAuthCameraType.face, 'face(777)'],
  ])('an %s photo is checked by %s', async (type, check) => {
    expect((await confirmed({}, type)).checks).toEqual([check]);
  });

  it('counts failed face checks for the run: the third is reported alone and starts the count again', async () => {
    const run = holder({ check: 'fails' });
    const outcomes: string[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      // Marks where this attempt begins, so that its outcome is cut out of the states of the whole
      // run.
      const before = run.states.length;
      run.bloc.add(new HvAuthCameraConfirm(photo(), HvAuthCameraType.face, 'HALVENDO', ''));
      await run.bloc.settled();
      outcomes.push(run.kinds().slice(before).join(' '));
    }
    expect(outcomes).toEqual([
      'Loading AuthenFailed PreviewTookPicture',
      'Loading AuthenFailed PreviewTookPicture',
      'Loading FaceAuthFailed PreviewTookPicture',
      'Loading AuthenFailed PreviewTookPicture',
    ]);
    // The third failure set the count back to 0, and the fourth made it 1.
    expect(run.bloc.faceFailureCount).toBe(1);
  });

  // The script object is shared with the fakes, so switching its check field turns a single
  // attempt into a pass. Three identity failures would reach the threshold if they counted, yet
  // the count is still 0. Two face failures, a pass and one more failure then make the third.
  it('a pass between face failures does not start the count again; other kinds never count', async () => {
    const script: Script = { check: 'fails' };
    const run = holder(script);
    const attempt = async (type: HvAuthCameraType, passes = false) => {
      script.check = passes ? undefined : 'fails';
      run.bloc.add(new HvAuthCameraConfirm(photo(), type, 'HALVENDO', ''));
      await run.bloc.settled();
    };
    for (let i = 0; i < 3; i += 1) await attempt(HvAuthCameraType.identity);
    await attempt(HvAuthCameraType.faceId);
    expect(run.bloc.faceFailureCount).toBe(0);
    await attempt(HvAuthCameraType.face);
    await attempt(HvAuthCameraType.face);
    await attempt(HvAuthCameraType.face, true);
    await attempt(HvAuthCameraType.face);
    expect(run.kinds().filter((kind) => kind === 'FaceAuthFailed')).toHaveLength(1);
    expect(run.kinds().slice(-3)).toEqual(['Loading', 'FaceAuthFailed', 'PreviewTookPicture']);
  });

  // Card photos prefer the back camera and face photos the front one. The last case shows the
  // fallback: with only a front camera, a card photo opens that.
  it.each([
    [HvAuthCameraType.identity, ['back', 'front'], 'back'],
    [HvAuthCameraType.other, ['back', 'front'], 'back'],
    [HvAuthCameraType.face, ['back', 'front'], 'front'],
    [HvAuthCameraType.faceId, ['back', 'front'], 'front'],
    [HvAuthCameraType.identity, ['front'], 'front'],
  ] as const)('an %s photo on cameras %p opens the %s camera', async (type, lenses, lens) => {
    camera.lenses = lenses;
    const run = holder();
    run.bloc.add(new HvAuthCameraInitialize(type));
    await run.bloc.settled();
    expect(run.kinds()).toEqual(['Loading', 'Loaded']);
    expect(run.bloc.controller?.description.lensDirection).toBe(lens);
  });

  it('opening again closes the open camera first; disposeCamera closes it', async () => {
    const run = holder();
    for (const type of [HvAuthCameraType.identity, HvAuthCameraType.face]) {
      run.bloc.add(new HvAuthCameraInitialize(type));
      await run.bloc.settled();
    }
    // Two openings leave one open camera, so the first was released.
    expect(camera.openCount).toBe(1);
    await run.bloc.disposeCamera();
    expect(camera.openCount).toBe(0);
    expect(run.bloc.controller).toBeUndefined();
  });

  it.each([
    ['denied', false],
    ['permanentlyDenied', true],
  ] as const)('a camera permission %s opens nothing', async (permission, permanently) => {
    camera.permission = permission;
    const run = holder();
    run.bloc.add(new HvAuthCameraInitialize(HvAuthCameraType.identity));
    await run.bloc.settled();
    expect(run.kinds()).toEqual(['Loading', 'PermissionDenied']);
    expect((run.states[1] as HvAuthCameraPermissionDenied).permanently).toBe(permanently);
    expect(camera.opened).toHaveLength(0);
  });

  // The step name becomes the key of the failure switch, so each case breaks one stage of opening.
  it.each([['list'], ['start']] as const)(
    'cameras that cannot %s end in the failure state with no camera left open',
    async (step) => {
      camera.failures = { [step]: true };
      const run = holder();
      run.bloc.add(new HvAuthCameraInitialize(HvAuthCameraType.identity));
      await run.bloc.settled();
      expect(run.kinds()).toEqual(['Loading', 'Failed']);
      expect(camera.openCount).toBe(0);
    },
  );

  // With a single camera the flip reopens the same lens, but through a new controller, so the old
  // one must not be used afterwards.
  it.each([
    [['back', 'front'], 'front'],
    [['back'], 'back'],
  ] as const)(
    'a flip on cameras %p opens the %s camera and closes the one shown',
    async (lenses, lens) => {
      camera.lenses = lenses;
      const run = holder();
      run.bloc.add(new HvAuthCameraInitialize(HvAuthCameraType.identity));
      await run.bloc.settled();
      const shown = run.bloc.controller!;
      run.bloc.add(new HvAuthCameraFlipCamera(shown));
      await run.bloc.settled();
      expect(run.kinds()).toEqual(['Loading', 'Loaded', 'Flipping', 'Flipped', 'Loaded']);
      expect(run.bloc.controller?.description.lensDirection).toBe(lens);
      expect(run.bloc.controller).not.toBe(shown);
      expect(camera.openCount).toBe(1);
    },
  );

  // A failed focus leaves no focus entries among the calls, and the exposure pair still follows.
  it.each([
    ['works', false, ['focus', 'lockFocus', 'exposure', 'lockExposure']],
    ['fails', true, ['exposure', 'lockExposure']],
  ])(
    'a tap whose focus %s still sets the exposure and reports the focus',
    async (_case, fails, calls) => {
      const run = holder();
      run.bloc.add(new HvAuthCameraInitialize(HvAuthCameraType.identity));
      await run.bloc.settled();
      camera.failures = { focus: fails };
      run.bloc.add(new HvAuthCameraManualFocus(100, 200, 360, 480, run.bloc.controller!));
      await run.bloc.settled();
      expect(camera.calls.map((entry) => entry.call)).toEqual(calls);
      // The second call from the end is exposure in both cases. The tap is scaled to fractions of
      // the preview: 100 / 360 is about 0.28 and 200 / 480 about 0.42.
      expect(camera.calls.at(-2)?.point).toEqual({ x: 100 / 360, y: 200 / 480 });
      expect(run.kinds().slice(-2)).toEqual(['FocusTriggered', 'Loaded']);
      expect(run.states.at(-1)).toBeInstanceOf(HvAuthCameraLoaded);
      if (fails)
        expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error setting focus: /));
    },
  );

  // Both removals are queued before settling; the second finds nothing to remove and adds no
  // state.
  it('a photo taken is previewed; two removals in a row give one empty state and delete it', async () => {
    const run = holder();
    const taken = photo();
    run.bloc.add(new HvAuthCameraTakePicture(taken));
    await run.bloc.settled();
    expect(run.states.at(-1)).toEqual(new HvAuthCameraPreviewTookPicture(taken));
    run.bloc.add(new HvAuthCameraRemoveTookPicture());
    run.bloc.add(new HvAuthCameraRemoveTookPicture());
    await run.bloc.settled();
    expect(run.kinds()).toEqual(['Loading', 'PreviewTookPicture', 'EmptyPicker']);
    expect(await files.exists(taken)).toBe(false);
  });
});
