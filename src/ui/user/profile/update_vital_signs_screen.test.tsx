/*
 * Drives the vital-sign screen through its rendered fields with fake services and checks what is
 * refused, what is posted and what remains after a failure. setup mounts the screen inside a
 * ModalHost, where the tests then find the dialogs that end a save. type and save act on that
 * mounted screen, so setup must come first, and readings flattens a posted body into comparable
 * strings.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { measuredDateLimits } from '../../../bloc/user/health_profile/vital_signs_entry';
import type { VitalSignsInputModel } from '../../../model/profile/vital_signs_input_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { type UpdateVitalSignsServices, UpdateVitalSignsScreen } from './update_vital_signs_screen';

const NOW = new Date('2025-11-02T03:00:00.000Z');

function setup(isInitial: boolean, options: { fails?: boolean } = {}) {
  const posted: VitalSignsInputModel[] = [];
  const services: UpdateVitalSignsServices & { close: jest.Mock } = {
    updateVitalSigns: jest.fn(async (body: VitalSignsInputModel) => {
      // Recorded before the possible throw, so a failing call leaves its body here as well.
      posted.push(body);
      if (options.fails) throw new WSError('USx500', 'down');
    }),
    // A fixed clock lets the posted date be compared exactly.
    now: () => NOW,
    close: jest.fn(),
  };
  render(
    <ModalHost>
      <UpdateVitalSignsScreen isInitial={isInitial} services={services} />
    </ModalHost>,
  );
  return { posted, services };
}

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`update_vital_signs.${key}`), text);
const save = () => fireEvent.press(screen.getByTestId('update_vital_signs.save'));
const readings = (body: VitalSignsInputModel) =>
  body.observations.map((o) => `${o.fields.key}=${o.fields.value}`);

describe('the vital-sign entry', () => {
  beforeAll(() => useTranslations('en'));
  // modalHost is shared by the tests, so a dialog left open would otherwise carry over into the
  // next one.
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('asks only height and weight in initial mode, both required, at a fixed time', async () => {
    const { posted, services } = setup(true);
    expect(screen.queryByTestId('update_vital_signs.o')).toBeNull();
    expect(screen.getByTestId('update_vital_signs.date').props.accessibilityState.disabled).toBe(
      true,
    );
    // The final point and the untouched weight fail for different reasons, and one save reports
    // both.
    type('h', '170.');
    save();
    expect(screen.getByTestId('update_vital_signs.h.error')).toHaveTextContent(
      'Enter a number without a point at its end',
    );
    expect(screen.getByTestId('update_vital_signs.w.error')).toHaveTextContent('Enter your Weight');
    // The extra decimal is cut, not rounded: 175.555 becomes 175.55, not 175.56.
    type('h', '175.555');
    expect(screen.getByTestId('update_vital_signs.h').props.value).toBe('175.55');
    type('w', '65');
    save();
    // The screen closes only through this button, after the post has succeeded.
    fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
    expect(readings(posted[0]!)).toEqual(['h=175.55', 'w=65']);
    expect(posted[0]!.observations[0]!.fields.measuredDate).toEqual(NOW);
    expect(services.close).toHaveBeenCalledTimes(1);
  });

  // Each row gives the typed texts, then either a message or the posted readings. 40 and 500 are
  // both accepted as fasting sugar. A pulse of "000" is dropped as no reading, while "098" is
  // posted as typed. The row with 500 types fbs before o yet expects o first, so the order does
  // not follow the typing.
  it.each([
    ['120 over 80', { bph: '120', bpl: '80' }, undefined, ['bph=120', 'bpl=80']],
    ['equal values', { bph: '90', bpl: '90' }, undefined, ['bph=90', 'bpl=90']],
    ['80 over 120', { bph: '80', bpl: '120' }, 'The systolic pressure cannot be below', undefined],
    ['one side', { bph: '120' }, 'Enter both the systolic and the diastolic', undefined],
    ['fasting sugar 40 and a zero pulse', { fbs: '40', p: '000' }, undefined, ['fbs=40']],
    [
      'fasting sugar 500 with a leading zero',
      { fbs: '500', o: '098' },
      undefined,
      ['o=098', 'fbs=500'],
    ],
    ['fasting sugar 39', { fbs: '39' }, 'Enter a value from 40 to 500', undefined],
    ['fasting sugar 501', { fbs: '501' }, 'Enter a value from 40 to 500', undefined],
    ['only zeros', { h: '0.0', bt: '0' }, 'Enter at least one reading to save', undefined],
  ])('in ordinary mode checks %s', async (_case, typed, message, sent) => {
    const { posted } = setup(false);
    for (const [key, text] of Object.entries(typed)) type(key, text);
    save();
    if (message) {
      // The message is used as a pattern, so the opening words of the full text are enough.
      await waitFor(() => expect(screen.getByText(new RegExp(message))).toBeTruthy());
      expect(posted).toEqual([]);
    } else {
      fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
      expect(readings(posted[0]!)).toEqual(sent);
    }
  });

  // The entries must survive so that the user can save again without retyping.
  it('keeps the entries and the screen after a failed save', async () => {
    const { services } = setup(false, { fails: true });
    type('p', '72');
    save();
    fireEvent.press(await screen.findByTestId('dialog_picker.error.btn_ok'));
    expect(screen.getByTestId('update_vital_signs.p').props.value).toBe('72');
    expect(services.close).not.toHaveBeenCalled();
  });

  it('limits the measured time to the last 30 days and one second ahead', () => {
    const { minimum, maximum } = measuredDateLimits(NOW);
    expect([NOW.getTime() - minimum.getTime(), maximum.getTime() - NOW.getTime()]).toEqual([
      30 * 24 * 3600 * 1000,
      1000,
    ]);
  });
});
