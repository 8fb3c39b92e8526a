/** @jest-environment node */
import type { AppointmentCreationModel } from '../../../model/appointment/appointment_creation_model';
import { AppointmentProviderModel } from '../../../model/appointment/appointment_provider_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { priceLabel } from '../../../ui/user/appointment/creation/user_appointment_creation_screen';
import { AppointmentBookingCubit, type BookingSources } from './appointment_booking_cubit';

// The price labels below are compared with English text.
beforeAll(() => useTranslations('en'));

/**
 * A promise settled from outside, so a test can choose the order in which overlapping loads are
 * answered. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const doctor = (id: number) => ({ providerId: id, name: `Dr. ${id}` });

/**
 * Builds the cubit over mock sources. By default two doctors are found; a test that needs to
 * control the timing passes its own getProviders.
 */
function booking(routeSpecialty?: number, getProviders?: BookingSources['getProviders']) {
  const sources = {
    getSpecialties: jest.fn(async () => new WSResult('', [{ specialtyId: 3, nameEn: 'Skin' }])),
    getProviders: jest.fn(getProviders ?? (async () => new WSResult('', [doctor(1), doctor(2)]))),
    createAppointment: jest.fn(async (_model: AppointmentCreationModel) => new WSResult('')),
  };
  return { cubit: new AppointmentBookingCubit(routeSpecialty, sources), sources };
}

/**
 * 03:00 UTC is 10:00 at UTC+7, and 17:00 UTC below is midnight there, the start of that same
 * Monday: a day picked without an hour.
 */
const monday10 = new Date('2026-12-28T03:00:00.000Z');
const mondayDay = new Date('2026-12-27T17:00:00.000Z');

describe('the booking', () => {
  it('asks for no doctors by date until an hour is chosen', async () => {
    const { cubit, sources } = booking();
    await cubit.setMode(0);
    await cubit.pick({ appointedDateTime: mondayDay, specialtyId: cubit.state.specialtyId }, false);
    // Neither the mode tab nor a day alone sends a request, although the day is a full Date; the
    // flag passed to pick decides.
    expect(sources.getProviders).not.toHaveBeenCalled();
    await cubit.pick({ appointedDateTime: monday10, specialtyId: cubit.state.specialtyId }, true);
    expect(sources.getProviders).toHaveBeenCalledWith(monday10, undefined);
    expect(cubit.state.doctors.map((entry) => entry.fields.providerId)).toEqual([1, 2]);
  });

  it('asks by date again with the specialty chosen in the picker', async () => {
    const { cubit, sources } = booking();
    await cubit.pick({ appointedDateTime: monday10 }, true);
    await cubit.pick({ appointedDateTime: monday10, specialtyId: 3 }, true);
    expect(sources.getProviders).toHaveBeenLastCalledWith(monday10, 3);
  });

  it('asks by doctor with "type" alone, or with the specialty chosen', async () => {
    const { cubit, sources } = booking();
    await cubit.setMode(1);
    // By doctor, no time is sent, and setMode has cleared the specialty as well.
    expect(sources.getProviders).toHaveBeenLastCalledWith(undefined, undefined);
    await cubit.chooseSpecialty(3);
    expect(sources.getProviders).toHaveBeenLastCalledWith(undefined, 3);
  });

  it("keeps the route's specialty for the list and the booking", async () => {
    const { cubit, sources } = booking(10);
    await cubit.setMode(1);
    await cubit.chooseSpecialty(3);
    // The chosen 3 is stored in the state, but the route's 10 takes precedence when the list is
    // requested.
    expect(sources.getProviders).toHaveBeenLastCalledWith(undefined, 10);
    cubit.selectDoctor(AppointmentProviderModel.fromJson(doctor(7)));
    // A doctor is already selected, so this pick just stores the hour and loads no list.
    await cubit.pick({ appointedDateTime: monday10, specialtyId: cubit.state.specialtyId }, true);
    cubit.setNote('Rash');
    await cubit.save();
    // The doctor's provider id is sent as userId, the time in UTC, and fields that were not set as
    // null. The specialty is the route's 10, not the chosen 3.
    expect(sources.createAppointment.mock.calls[0]![0].toJson()).toEqual({
      userId: 7,
      appointedDateTime: '2026-12-28T03:00:00.000Z',
      note: 'Rash',
      medicalNote: null,
      serviceRatePlanMappingId: null,
      specialtyId: 10,
    });
  });

  it('books the specialty chosen when the route gave none', async () => {
    const { cubit, sources } = booking();
    await cubit.setMode(1);
    await cubit.chooseSpecialty(3);
    cubit.selectDoctor(AppointmentProviderModel.fromJson(doctor(7)));
    // pick overwrites the specialty with what it is given, so the current one is passed along;
    // left out, the chosen 3 would be lost.
    await cubit.pick({ appointedDateTime: monday10, specialtyId: cubit.state.specialtyId }, true);
    cubit.setNote('x');
    await cubit.save();
    expect(sources.createAppointment.mock.calls[0]![0].fields.specialtyId).toBe(3);
  });

  // The first row fails for want of an hour even though it has a date. The last passes because the
  // note is compared with empty text and is not trimmed.
  it.each([
    ['a day alone', mondayDay, false, 'note', false],
    ['no note', monday10, true, '', false],
    ['an hour and a note', monday10, true, 'note', true],
    ['blanks as a note', monday10, true, '  ', true],
  ])('saves with %s: %p', async (_case, at, hour, note, can) => {
    const { cubit } = booking();
    cubit.selectDoctor(AppointmentProviderModel.fromJson(doctor(7)));
    await cubit.pick({ appointedDateTime: at, specialtyId: cubit.state.specialtyId }, hour);
    cubit.setNote(note);
    expect(cubit.canSave).toBe(can);
  });

  it('holds the latest doctor load only, and a failed load says so', async () => {
    const calls = [deferred<WSResult>(), deferred<WSResult>(), deferred<WSResult>()];
    let n = 0;
    const { cubit } = booking(undefined, () => calls[n++]!.promise);
    // The two loads overlap: this one takes the first promise and the next line the second. The
    // second is answered first, and the late first answer must not replace doctor 2 by doctor 1.
    const older = cubit.setMode(1);
    const newer = cubit.chooseSpecialty(3);
    calls[1]!.resolve(new WSResult('', [doctor(2)]));
    await newer;
    calls[0]!.resolve(new WSResult('', [doctor(1)]));
    await older;
    expect(cubit.state.doctors.map((entry) => entry.fields.providerId)).toEqual([2]);

    const failing = cubit.loadProviders();
    // Loading is set before the request is awaited, so it can be seen without waiting.
    expect(cubit.state.loading).toBe(true);
    calls[2]!.reject(new WSError('x', 'x'));
    await failing;
    // The doctors were emptied when the load began, so a failure does not leave the earlier list
    // standing.
    expect(cubit.state).toMatchObject({ loading: false, failed: true, doctors: [] });
  });

  it('puts the any-specialty entry first', async () => {
    const { cubit } = booking();
    await cubit.loadSpecialties();
    // The entry for any specialty has no id, which as a filter means none.
    expect(cubit.state.specialties.map((entry) => entry.fields.specialtyId)).toEqual([
      undefined,
      3,
    ]);
  });

  // The price counts hundredths of a baht: 1 gives ฿0.01. A plan without a price is labelled like
  // one priced 0, while a doctor without a plan gets no label.
  it.each([
    [{ initialChargePrice: 0 }, 'Free'],
    [{}, 'Free'],
    [{ initialChargePrice: 1 }, '฿0.01'],
    [undefined, undefined],
  ])('labels the plan %p as %p', (plan, label) => {
    expect(priceLabel(AppointmentProviderModel.fromJson({ serviceRatePlan: plan }))).toBe(label);
  });
});
