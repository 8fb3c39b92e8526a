/** @jest-environment node */
import {
  DeviceNotSupportException,
  NotInServiceTimeException,
} from '../../exception/application/application_exception';
import { AppConfigServices } from '../../service/app_config_services';
import { DialogPicker } from '../../ui/widget/dialog/dialog_picker';
import { rootContext } from '../../ui/widget/modal/ui_context';
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { useTranslations } from '../../testing/translations';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppUtils } from './app_utils';

// Each case starts signed in against a fresh harness, and a refusal has to show in two places:
// checkCRAccess rejects, and the error dialog is called with the text for that reason.
describe('the check before a consult request', () => {
  let harness: WebServiceHarness;
  let dialog: jest.SpyInstance;

  beforeAll(() => useTranslations('en'));

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    await harness.signIn();
    // The stub resolves at once, so a check that waits for its dialog to close goes on without a
    // button press.
    dialog = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await harness.close();
  });

  it('answers true in service time, after the hooks and the profile reload', async () => {
    // The three hooks push into one array, so the comparison below fixes their order as well as
    // what they were given.
    const seen: string[] = [];
    const allowed = await AppUtils.checkCRAccess(rootContext, {
      onServiceTimeChecked: (time) => seen.push(`time ${time.fields.doctorWorkingHour}`),
      onAllowed: () => seen.push('allowed'),
      onProfileChecked: (user) => seen.push(`user ${user.fields.firstName}`),
    });
    expect(allowed).toBe(true);
    expect(seen).toEqual(['time 08:00 - 20:00', 'allowed', 'user Somchai']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('takes a service-time answer asked ahead instead of asking again, and its refusal too', async () => {
    // Counts afresh on each call, so the case compares before with after instead of relying on a
    // fixed number of requests.
    const asked = () =>
      harness.sandbox.requests.filter((request) => request.url.includes('/app/isServiceTime'))
        .length;
    const ahead = AppConfigServices.instance.isServiceTime();
    // Settled before the count is taken, so the request made ahead is already part of before.
    await ahead;
    const before = asked();
    await expect(AppUtils.checkCRAccess(rootContext, { early: ahead })).resolves.toBe(true);
    expect(asked()).toBe(before);

    // An answer asked ahead may also have failed. The same exception has to come out of the check,
    // with its dialog, and the count must still equal before: a refusal does not lead to a second
    // question.
    const refused = Promise.reject(new DeviceNotSupportException());
    await expect(AppUtils.checkCRAccess(rootContext, { early: refused })).rejects.toBeInstanceOf(
      DeviceNotSupportException,
    );
    expect(asked()).toBe(before);
    expect(dialog).toHaveBeenLastCalledWith(rootContext, {
      message: 'This device is not supported for consultations. Please use another phone.',
    });
  });

  it('refuses outside service time with the opening hours', async () => {
    // The hours in the expected dialog come from this payload: doctorWorkingHour becomes the
    // second line of the message.
    harness.sandbox.control.set('GET', '/api/v1/app/isServiceTime', {
      body: { payload: { allowAccess: false, doctorWorkingHour: '08:00 - 20:00' } },
    });
    await expect(AppUtils.checkCRAccess(rootContext)).rejects.toBeInstanceOf(
      NotInServiceTimeException,
    );
    expect(dialog).toHaveBeenCalledWith(rootContext, {
      message: 'Consultations are closed at the moment.\nOpen hours: 08:00 - 20:00',
    });
  });

  it('refuses an unsupported device, and any other failure with the default message', async () => {
    await SharedPrefManager.setString('DEVICE_INFO', '{"model":"old"}');
    // With times at 1 this refusal serves a single request, so the second check below gets past
    // the device and fails on the service-time answer instead.
    harness.sandbox.control.set('POST', '/api/v1/app/isDeviceSupport', {
      body: { payload: false },
      times: 1,
    });
    await expect(AppUtils.checkCRAccess(rootContext)).rejects.toBeInstanceOf(
      DeviceNotSupportException,
    );
    expect(dialog).toHaveBeenLastCalledWith(rootContext, {
      message: 'This device is not supported for consultations. Please use another phone.',
    });
    harness.sandbox.control.set('GET', '/api/v1/app/isServiceTime', { status: 500 });
    await expect(AppUtils.checkCRAccess(rootContext)).rejects.toThrow();
    // An unexpected failure passes no text of its own, which leaves the wording to the dialog.
    expect(dialog).toHaveBeenLastCalledWith(rootContext, { message: undefined });
  });
});
