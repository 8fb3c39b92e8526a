/** @jest-environment node */
import { FilePreSignResult, FileTag } from '../../../model/file/file_pre_sign_result';
import { SignatureCounters } from '../../shared/signature/signature_mixin';
import { exportArea } from '../../shared/signature/signature_controller';
import { PhotoStripModel } from '../image_picker/photo_strip_model';
import { FileUploaderMixin, type UploadProtocol } from './file_uploader_mixin';

const file = { uri: 'memory://photo.jpg' };
/**
 * The id 7 given here is what the successful cases below expect back from the mixin.
 */
const record = new FilePreSignResult({ fileID: 7, url: 'http://s/put', acl: 'private' });

/**
 * Stands in for the file service, with at most one step made to fail. Both functions are async, so
 * a throw becomes a rejected promise, which the mixin meets at its await.
 */
function service(fail?: 'request' | 'upload'): UploadProtocol {
  return {
    requestUploadURL: async () => {
      if (fail === 'request') throw new Error('refused');
      return record;
    },
    uploadFile: async (upload) => {
      if (fail === 'upload') throw new Error('put failed');
      return upload.withUrl('');
    },
  } as UploadProtocol;
}

describe('the upload mixin', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the failing step, the hooks expected in order, and the id answered. A refused
  // request skips onRequested, because that hook starts only after the URL request resolves. A
  // failed upload comes later, so onRequested is already recorded before onError.
  it.each([
    [undefined, ['onRequested', 'onUploaded:'], 7],
    ['request', ['onError:refused'], undefined],
    ['upload', ['onRequested', 'onError:put failed'], undefined],
  ] as const)('failing at %s calls %j and answers %s', async (fail, calls, fileID) => {
    const seen: string[] = [];
    const mixin = new FileUploaderMixin(
      () => ({
        onRequested: () => seen.push('onRequested'),
        onUploaded: (result) => seen.push(`onUploaded:${result.url}`),
        onError: (error) => seen.push(`onError:${(error as Error).message}`),
      }),
      () => service(fail),
    );
    const result = await mixin.uploadFile(file, FileTag.SYMPTOM);
    // A failed upload resolves to undefined instead of rejecting, so the id is read through
    // optional chaining.
    expect(result?.fileID).toBe(fileID);
    expect(seen).toEqual(calls);
  });

  it('keeps the stored record when a hook throws', async () => {
    const mixin = new FileUploaderMixin(
      () => ({
        // This throw happens inside the mixin's try block. If it escaped runAction, the catch
        // would answer undefined although the file was stored.
        onUploaded: () => {
          throw new Error('hook');
        },
        // Covers the asynchronous case: the mixin does not await the hook, so its rejection must
        // not change the upload's result.
        onRequested: () => Promise.reject(new Error('async hook')),
      }),
      () => service(),
    );
    expect((await mixin.uploadFile(file, FileTag.PROFILE))?.fileID).toBe(7);
  });
});

describe('the photo strip', () => {
  it('reports ids in strip order, whatever order uploads finish in', () => {
    const strip = new PhotoStripModel();
    const first = strip.add({ uri: 'a' });
    const second = strip.add({ uri: 'b' });
    // The second photo finishes first, yet the ids below follow the order of the add calls.
    strip.stored(second, 22);
    strip.stored(first, 11);
    expect(strip.fileIds).toEqual([11, 22]);
    strip.remove(first);
    expect(strip.fileIds).toEqual([22]);
  });

  it('never reports a photo removed during its upload', () => {
    const strip = new PhotoStripModel();
    const key = strip.add({ uri: 'a' });
    strip.remove(key);
    // The key no longer belongs to a photo in the strip, so the late result is turned down and its
    // id is not kept.
    expect(strip.stored(key, 11)).toBe(false);
    expect(strip.fileIds).toEqual([]);
  });
});

describe('the signature counters', () => {
  const draw = (counters: SignatureCounters, strokes: number) => {
    for (let i = 0; i < strokes; i += 1) counters.strokeEnded();
  };

  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

  // Three strokes less two undos leave one shown, and the new stroke makes two. It also brings the
  // redo limit down to 2, so the undone strokes cannot come back.
  it('three strokes, two undos and a stroke: undo on, redo off, both at 2', () => {
    const counters = new SignatureCounters();
    draw(counters, 3);
    counters.undo();
    counters.undo();
    draw(counters, 1);
    expect([counters.shownStrokes, counters.redoLimit, counters.canUndo, counters.canRedo]).toEqual(
      [2, 2, true, false],
    );
  });

  it('two strokes, undo and redo: redo off again', () => {
    const counters = new SignatureCounters();
    draw(counters, 2);
    counters.undo();
    expect(counters.canRedo).toBe(true);
    counters.redo();
    expect([counters.shownStrokes, counters.canRedo]).toEqual([2, false]);
  });

  it('exports the points box widened by the pen width, truncated', () => {
    // The points span 10 to 30.5 across and 20 to 25 down. Left and top move out by 1.6; the same
    // margin on the far sides gives 23.7 by 8.2, cut to 23 by 8.
    expect(
      exportArea([
        [
          { x: 10, y: 20 },
          { x: 30.5, y: 25 },
        ],
      ]),
    ).toEqual({
      left: 8.4,
      top: 18.4,
      width: 23,
      height: 8,
    });
    // Without strokes there is no box to measure, so the answer is undefined and not an area of
    // zero size.
    expect(exportArea([])).toBeUndefined();
  });
});
