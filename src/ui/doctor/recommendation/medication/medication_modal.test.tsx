/*
 * Runs the usage sheet through a real modal host with a stubbed complaint lookup. One case follows
 * a failed lookup through to a confirmed free-text complaint, and the other checks that an
 * unmounted caller gets no sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fromPreset } from '../../../../bloc/doctor/medication/medicine_recommendation_screen_bloc';
import { presetOf } from '../../../../bloc/doctor/medication/testing_fixtures';
import { useTranslations } from '../../../../testing/translations';
import { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { MedicationModal, type MedicationModalServices } from './medication_modal';

/**
 * The given function supplies the payload or the failure, and loading runs the work directly
 * without a dialog.
 */
const services = (complaints: () => Promise<unknown>): MedicationModalServices => ({
  getCCByGenericId: async () => ({ payload: await complaints() }),
  loading: (_context, work) => work(),
});
/**
 * The leading 1 is the generic drug ID that the expected debug message ends with.
 */
const medication = () => new MedicationV1(1, 'Paracetamol', 'ยาแก้ปวด', 500, fromPreset(presetOf()));

beforeAll(() => useTranslations('en'));
// Silences the message and records it for the assertion below.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// The modal host is shared between tests, so a sheet left open would otherwise leak into the next
// one.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  jest.restoreAllMocks();
});

describe('the usage input sheet', () => {
  it('offers only the free-text complaint when the complaints cannot be had, and confirms with it', async () => {
    render(<ModalHost />);
    const confirmed: MedicationV1[] = [];
    const medicine = medication();
    // Kept instead of awaited, because show settles only once the sheet closes, and that needs the
    // presses further down.
    let shown: Promise<void> | undefined;
    await act(async () => {
      shown = MedicationModal.show(
        { mounted: true },
        false,
        medicine,
        (edited, close) => {
          confirmed.push(edited);
          // The sheet stays open after confirmation until this callback closes it.
          close();
        },
        () => {},
        presetOf(),
        services(async () => Promise.reject(new Error('down'))),
      );
    });
    expect(console.debug).toHaveBeenCalledWith('Unable to get CC by generic ID: 1');
    fireEvent.press(screen.getByTestId('medicine_rec_input.cc'));
    expect(screen.getByTestId('medicine_rec_input.cc.item.0')).toBeTruthy();
    // Item 0 without an item 1 proves that the free-text entry is the only choice.
    expect(screen.queryByTestId('medicine_rec_input.cc.item.1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('medicine_rec_input.cc.item.0')));
    fireEvent.changeText(screen.getByTestId('medicine_rec_input.cc_other'), 'sore eyes');
    await act(async () => fireEvent.press(screen.getByTestId('medicine_rec_input.confirm')));
    await act(async () => shown);
    expect(confirmed).toEqual([medicine]);
    // Read from the original object, which shows that the edit was made in place.
    expect(medicine.cc?.symptom).toBe('sore eyes');
    expect(screen.queryByTestId('medication_modal')).toBeNull();
  });

  // The lookup succeeds here, so the unmounted context alone keeps the sheet away.
  it('opens nothing when the calling screen has gone before the complaints arrive', async () => {
    render(<ModalHost />);
    await act(async () => {
      await MedicationModal.show(
        { mounted: false },
        false,
        medication(),
        () => {},
        () => {},
        presetOf(),
        services(async () => [{ symptomId: 1, symptom: 'fever' }]),
      );
    });
    expect(screen.queryByTestId('medication_modal')).toBeNull();
  });
});
