/*
 * Runs MapUtils against an in-memory launcher, with the real error dialog drawn by a mounted
 * ModalHost. Refusals are therefore checked by finding the dialog on the screen, and accepted
 * addresses by what the launcher recorded.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InMemoryUrlLauncher, urlLauncherSeam } from '../../../platform/url_launcher';
import * as settings from '../../../utils/flavor/build_settings';
import { ModalHost, modalHost } from '../modal/modal_host';
import { MapUtils } from './map_utils';

describe('MapUtils', () => {
  let launcher: InMemoryUrlLauncher;
  beforeEach(() => {
    launcher = new InMemoryUrlLauncher();
    urlLauncherSeam.set(launcher);
    // The spread calls the spy before its return value is set, so it still gets the real settings
    // and only the map address is replaced.
    jest.spyOn(settings, 'readBuildSettings').mockReturnValue({
      ...settings.readBuildSettings(),
      mapsGeocodingUrl: 'https://maps.example.test/',
    });
    render(<ModalHost />);
  });
  afterEach(() => {
    // The modal stack outlives a test, so a dialog left open would show up in the next one.
    act(() => modalHost.resetForTesting());
    jest.restoreAllMocks();
  });

  it('opens the map search of the provider at the position', async () => {
    await MapUtils.openMap(13.7, 100.5);
    expect(launcher.opened).toEqual([
      'https://maps.example.test/maps/search/?api=1&query=13.7,100.5',
    ]);
  });

  it.each([
    ['a missing longitude', () => MapUtils.openMap(13.7, undefined)],
    ['a blank address', () => MapUtils.openMapUrl('   ')],
    ['an address that is not https', () => MapUtils.openMapUrl('javascript:alert(1)')],
    ['a plain http address', () => MapUtils.openMapUrl('http://track.example.test/1')],
  ])('%s: the not-found dialog, nothing launched', async (_name, open) => {
    // Not awaited, because the call waits on the dialog's promise and nothing here closes the
    // dialog.
    void act(() => void open());
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    expect(launcher.opened).toEqual([]);
  });

  // openMapUrl removes blanks anywhere in the address, then tests for https.
  it('opens an https tracking address, blanks removed', async () => {
    await MapUtils.openMapUrl(' https://track.example.test/1 ');
    expect(launcher.opened).toEqual(['https://track.example.test/1']);
  });
});
