/*
 * Runs MapUtils with a launcher that records addresses in memory and a spy in place of the error
 * dialog. Each case then checks what was launched, which message was shown, or both. The launcher,
 * the build settings and the message list are set anew before each case, since the seam and the
 * settings are shared by the whole module graph.
 */
import { InMemoryUrlLauncher, urlLauncherSeam } from '../../platform/url_launcher';
import { useTranslations } from '../../testing/translations';
import { emptyBuildSettings, overrideBuildSettings } from '../../utils/flavor/build_settings';
import { DialogPicker } from './dialog/dialog_picker';
import { MapUtils } from './map_redirection';

const NOT_FOUND = 'The map cannot be opened for this order.';

describe('the map redirection', () => {
  let launcher: InMemoryUrlLauncher;
  let errors: (string | undefined)[];
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    launcher = new InMemoryUrlLauncher();
    urlLauncherSeam.set(launcher);
    // The slash at the end is deliberate: openMap strips it before adding /maps/search/, so the
    // address expected below has a single slash there.
    overrideBuildSettings({ ...emptyBuildSettings(), mapsWebUrl: 'https://maps.example/' });
    errors = [];
    jest
      .spyOn(DialogPicker, 'showErrorDialog')
      .mockImplementation(async (_context, options) => void errors.push(options?.message));
  });
  afterEach(() => {
    overrideBuildSettings(undefined);
    jest.restoreAllMocks();
  });

  it('searches the map at the position', async () => {
    await MapUtils.openMap(13.7291, 100.5362);
    expect(launcher.opened).toEqual([
      'https://maps.example/maps/search/?api=1&query=13.7291,100.5362',
    ]);
    expect(errors).toEqual([]);
  });

  // One missing coordinate is enough to stop openMap before it builds an address.
  it.each([
    ['no latitude', undefined, 100.5],
    ['no longitude', 13.7, undefined],
  ])('says so for %s', async (_case, latitude, longitude) => {
    await MapUtils.openMap(latitude, longitude);
    expect(launcher.opened).toEqual([]);
    expect(errors).toEqual([NOT_FOUND]);
  });

  it('opens a tracking address', async () => {
    await MapUtils.openMapUrl(' https://tracking.example/DL-77 ');
    expect(launcher.opened).toEqual(['https://tracking.example/DL-77']);
  });

  // The first two rows end at the blank check; the last two get past it and reach externalAddress.
  it.each([
    ['none', undefined],
    ['blanks', '  \t '],
    ['another scheme', 'javascript:alert(1)'],
    ['a plain address', 'http://tracking.example/DL-77'],
  ])('refuses a tracking address of %s', async (_case, address) => {
    await MapUtils.openMapUrl(address);
    expect(launcher.opened).toEqual([]);
    expect(errors).toEqual([NOT_FOUND]);
  });

  it('says so when nothing can open the address', async () => {
    // Replaces the launcher from beforeEach; the address is acceptable here, so the message comes
    // from the failed launch.
    urlLauncherSeam.set(new InMemoryUrlLauncher([]));
    await MapUtils.openMapUrl('https://tracking.example/DL-77');
    expect(errors).toEqual([NOT_FOUND]);
  });
});
