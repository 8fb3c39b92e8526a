/*
 * Tests the switch that saves a prescription as a set: turning it on opens a form, and leaving
 * that form by Back or Save decides what is reported. The helper renders the bookmark in a modal
 * host and records each reported mark and set in order, so the tests compare whole histories and
 * not just the last call. Fake timers let them step over the switch's animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MedPreset, MedSetType } from '../../../../model/medication/med_preset';
import { useTranslations } from '../../../../testing/translations';
import { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { TOGGLE_MS } from '../../../widget/input/toggle_switch';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { MedicineRecBookmark } from './medicine_rec_bookmark';

/**
 * The markPreset prop stays false throughout, as no parent feeds the reported mark back; a checked
 * state seen in a test comes from the bookmark itself.
 */
function renderBookmark(meds: MedicationV1[], given?: MedPreset) {
  const marks: boolean[] = [];
  const sets: MedPreset[] = [];
  render(
    <ModalHost>
      <MedicineRecBookmark
        markPreset={false}
        medPreset={given}
        meds={meds}
        onMark={(mark) => marks.push(mark)}
        onSet={(set) => sets.push(set)}
      />
    </ModalHost>,
  );
  // The form is reached only after the toggle time has passed, so the clock is advanced by it; the
  // async act also lets pending promises settle before the next query.
  const switchOn = async () => {
    fireEvent.press(screen.getByRole('switch'));
    await act(async () => jest.advanceTimersByTime(TOGGLE_MS));
  };
  return { marks, sets, switchOn };
}

beforeAll(() => useTranslations('en'));
// Installed before each render, so that the timer started by the press is already a fake one.
beforeEach(() => jest.useFakeTimers());
// The modal host is reset while the fake timers are still in place, and the real ones return last.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  jest.useRealTimers();
});

describe('the set bookmark', () => {
  it('Back with no set built before turns the switch off again and reports no mark', async () => {
    const { marks, sets, switchOn } = renderBookmark([new MedicationV1(1, 'Para', '')]);
    await switchOn();
    fireEvent.press(screen.getByTestId('med_set_form.back'));
    // An empty async act gives the promise of the closed form time to settle; the callbacks are
    // checked only after that.
    await act(async () => {});
    expect([marks, sets]).toEqual([[false], []]);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('Back with a set built before keeps that set as saved', async () => {
    const before = new MedPreset('Old', MedSetType.private, { description: '' });
    const { marks, sets, switchOn } = renderBookmark([new MedicationV1(1, 'Para', '')], before);
    await switchOn();
    fireEvent.press(screen.getByTestId('med_set_form.back'));
    await act(async () => {});
    // The earlier set is reported again together with a true mark, so Back here cancels the
    // editing and not the saved set.
    expect([marks, sets]).toEqual([[true], [before]]);
  });

  it('saves a private set of the prescription itself, only with a name and a medicine', async () => {
    const meds = [new MedicationV1(1, 'Para', '')];
    const { marks, sets, switchOn } = renderBookmark(meds);
    await switchOn();
    // Looked up anew at each use, so the state read is that of the latest render.
    const save = () => screen.getByTestId('med_set_form.save');
    // There is a medicine but no name yet, so Save is still disabled; typing "Cold" is what
    // enables it.
    expect(save().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('med_set_form.name'), 'Cold');
    fireEvent.press(save());
    await act(async () => {});
    expect(marks).toEqual([true]);
    expect(sets[0]?.toJson()).toMatchObject({ id: null, name: 'Cold', description: '', type: 1 });
    // toBe checks identity: the set holds the very array of the prescription, so replacing it with
    // a copy would fail here.
    expect(sets[0]?.medicines).toBe(meds);
  });

  it('Save stays disabled while the prescription is empty, whatever the name', async () => {
    // The reverse of the case above: the name is there and the medicine is missing.
    const { switchOn } = renderBookmark([]);
    await switchOn();
    fireEvent.changeText(screen.getByTestId('med_set_form.name'), 'Cold');
    expect(screen.getByTestId('med_set_form.save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
