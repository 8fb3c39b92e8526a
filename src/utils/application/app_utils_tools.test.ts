/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { imageCompressorSeam } from '../../platform/image_compressor';
import { type AppFile, InMemoryPickedFiles, pickedFilesSeam } from '../../platform/picked_file';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { useTranslations } from '../../testing/translations';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppUtils } from './app_utils';

describe('application utilities', () => {
  beforeAll(() => useTranslations('en'));

  beforeEach(async () => {
    // A new secure store for each test: the token test expects to begin with no session.
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
  });

  // White has lightness 1.0, which drops to 0.9; 0.9 of 255 is 229.5, rounded to 230, or e6 in
  // hex. Black is already at 0 and is held there.
  it.each([
    ['black stays black', 0xff000000, 0xff000000],
    ['white goes 0.1 darker', 0xffffffff, 0xffe6e6e6],
    ['navy, alpha kept', 0x80222e59, 0x80141b34],
    ['a light blue', 0xff3179d1, 0xff2661a9],
  ])('darkens by 0.1 in HSL: %s', (_what, color, darker) => {
    expect(AppUtils.darken(color)).toBe(darker);
  });

  // The cases sit on the edges of the scale: 6 is the last day, 7 gives 7 - 6 = 1 week, 10 gives
  // 10 - 9 = 1 month, 20 gives 11 months and 21 gives 21 - 20 = 1 year. Position 0 shows the
  // phrase without a number.
  it.each([
    [0, 'Less than a day'],
    [1, '1 day'],
    [6, '6 days'],
    [7, '1 week'],
    [8, '2 weeks'],
    [10, '1 month'],
    [20, '11 months'],
    [21, '1 year'],
  ])('labels duration position %i "%s"', (position, label) => {
    expect(AppUtils.filterTimeText(position)).toBe(label);
  });

  // Only "w" and "m" are recognised; "d" and the unknown "x" both fall through to days.
  it.each([
    [0, 'd', 'Less than a day'],
    [2, 'w', '2 weeks'],
    [3, 'm', '3 months'],
    [1, 'x', '1 day'],
  ])('labels a stored duration of %i %s "%s"', (count, unit, label) => {
    expect(AppUtils.getTextFilterTime(count, unit)).toBe(label);
  });

  it("reads the working hours as today's times and refuses a bad text", () => {
    // Months count from 0 in a Date, so 11 is December.
    const today = new Date(2026, 11, 21, 9, 0);
    const [start, end] = AppUtils.convertDateFromStringWorkingTime(
      { doctorWorkingHour: '08:30 - 20:45' },
      today,
    );
    expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([
      8, 30, 20, 45,
    ]);
    expect(start.getDate()).toBe(21);
    // Absent hours and a part that is not all digits both throw, so a caller gets no invalid Date.
    expect(() => AppUtils.convertDateFromStringWorkingTime({}, today)).toThrow();
    expect(() =>
      AppUtils.convertDateFromStringWorkingTime({ doctorWorkingHour: 'eight - 20:00' }, today),
    ).toThrow();
  });

  it('counts calendar days, not hours', () => {
    // Two minutes apart, but across midnight: both dates are cut to their start of day before
    // subtracting, which gives 1.
    expect(AppUtils.daysBetween(new Date(2026, 11, 20, 23, 59), new Date(2026, 11, 21, 0, 1))).toBe(
      1,
    );
    // The raw gap is six and a half days backwards, which would round to -6; cutting the times off
    // first gives -7. The sign shows that the second date is the earlier one.
    expect(AppUtils.daysBetween(new Date(2026, 11, 21, 8), new Date(2026, 11, 14, 20))).toBe(-7);
  });

  it('opens the PIN-change window for exactly 420 seconds', () => {
    const signedIn = new Date('2026-12-21T10:00:00Z');
    // No end time is stored yet, and that alone answers false.
    expect(AppUtils.checkAllowSkipCurrentPassword(signedIn)).toBe(false);
    // The setter does not wait for its two writes, so the checks below need the preferences to
    // show new values at once.
    AppUtils.setAllowSkipCurrentPassword(signedIn);
    // The window ends at 10:07:00, and that very instant still counts as open because only a later
    // time closes it.
    expect(AppUtils.checkAllowSkipCurrentPassword(new Date(signedIn.getTime() + 420_000))).toBe(
      true,
    );
    expect(AppUtils.checkAllowSkipCurrentPassword(new Date(signedIn.getTime() + 421_000))).toBe(
      false,
    );
    // The late check also wrote the flag back to false, so the closing is stored and not just
    // answered.
    expect(SharedPrefManager.getBool('ALLOW_SKIP_CURRENT_PASSWORD')).toBe(false);
  });

  it('reads the user id from the stored token, and refuses a token that is not a JWT', async () => {
    expect(AppUtils.getLoggedInUserId()).toBeUndefined();
    expect(AppUtils.isLogin()).toBe(false);
    // Only the middle of the three parts is decoded. base64url leaves out the padding, so this
    // also covers the step that adds it back.
    const claims = Buffer.from(JSON.stringify({ user: { user_id: 1001 } })).toString('base64url');
    await SecureStorage.set('ACCESS_TOKEN', `e30.${claims}.sig`);
    expect(AppUtils.isLogin()).toBe(true);
    expect(AppUtils.getLoggedInUserId()).toBe(1001);
    // There are no dots, so the split gives one part instead of three and the decoder throws.
    await SecureStorage.set('ACCESS_TOKEN', 'opaque-token');
    expect(() => AppUtils.getLoggedInUserId()).toThrow();
  });

  it('makes identifiers from the alphabet', () => {
    const id = AppUtils.getRandomString(64);
    expect(id).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(AppUtils.getRandomString(64)).not.toBe(id);
    // Three bytes fill exactly four Base64 characters, so no "=" padding can appear.
    expect(AppUtils.getRandomStringBase64()).toMatch(/^[A-Za-z0-9_-]{4}$/);
  });

  describe('compressing a photo', () => {
    let files: InMemoryPickedFiles;
    let qualities: number[];

    /** A compressor whose output shrinks by a tenth at each call. */
    function compressorFrom(start: number) {
      // The size carries over from call to call and ignores the file passed in, so a 10-byte photo
      // will do and start alone decides how many rounds run.
      let size = start;
      qualities = [];
      imageCompressorSeam.set({
        async compress(_file: AppFile, { quality }) {
          qualities.push(quality);
          size = Math.round(size * 0.9);
          // Numbering by call gives each copy its own uri, which the deletion of earlier copies
          // depends on.
          return files.add(`file:///c${qualities.length}.jpg`, new Uint8Array(size));
        },
        pngAtWidth: async () => new Uint8Array(),
      });
    }

    beforeEach(() => {
      files = new InMemoryPickedFiles();
      pickedFilesSeam.set(files);
    });

    it('lowers the quality by a fifth each round until the photo fits', async () => {
      compressorFrom(2_400_000);
      const photo = files.add('file:///big.jpg', new Uint8Array(10));
      const result = await AppUtils.imageFileCompress(photo, { maxSize: 1.6 });
      // The limit is about 1,677,722 bytes. The copies measure 2,160,000, 1,944,000, 1,749,600 and
      // 1,574,640, so the fourth is the first to fit.
      expect(qualities).toEqual([80, 64, 51, 40]);
      expect(await files.size(result)).toBeLessThanOrEqual(1.6 * 1_048_576);
    });

    it('stops at the floor quality with its copy, too large or not, and deletes the copies between', async () => {
      compressorFrom(50_000_000);
      const photo = files.add('file:///huge.jpg', new Uint8Array(10));
      const result = await AppUtils.imageFileCompress(photo, { maxSize: 1 });
      // Each step is cut to a whole number: 64 gives 51.2, so 51. After 12 comes 9.6, cut to 9 and
      // raised to the floor of 10, where the loop ends.
      expect(qualities).toEqual([80, 64, 51, 40, 32, 25, 20, 16, 12, 10]);
      expect(result.uri).toBe(`file:///c${qualities.length}.jpg`);
      expect(await files.size(result)).toBeGreaterThan(1_048_576);
      // Copies 1 to 9 are gone; the last copy and the photo remain.
      expect([...files.files.keys()].sort()).toEqual(['file:///c10.jpg', 'file:///huge.jpg']);
    });

    it('never deletes the photo itself when the compressor hands it back', async () => {
      imageCompressorSeam.set({
        compress: async (file) => file,
        pngAtWidth: async () => new Uint8Array(),
      });
      const photo = files.add('file:///same.jpg', new Uint8Array(3_000_000));
      // The photo exceeds 1 MB, so the rounds run down to the floor with the same uri each time.
      // Without the uri comparisons, the second round would delete the user's photo.
      expect(await AppUtils.imageFileCompress(photo, { maxSize: 1 })).toBe(photo);
      expect(await files.exists(photo)).toBe(true);
    });

    it('answers the file itself when the compressor gives nothing', async () => {
      imageCompressorSeam.set({
        compress: async () => undefined,
        pngAtWidth: async () => new Uint8Array(),
      });
      const photo = files.add('file:///p.jpg', new Uint8Array(10));
      // Nothing came back in the first round, so there is no earlier copy to answer and the input
      // is returned.
      expect(await AppUtils.imageFileCompress(photo)).toBe(photo);
      // Existence is checked first, so a missing file has no name even though its uri contains
      // one.
      expect(await AppUtils.getFileNameWithExtension({ uri: 'file:///gone.jpg' })).toBeUndefined();
      expect(await AppUtils.getFileNameWithExtension(photo)).toBe('p.jpg');
    });
  });
});
