import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { useTranslations } from '../../../testing/translations';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { RecommendationProfileWidget } from './recommendation_profile_widget';

/**
 * The given fields are spread last, so a test can override a default, such as the gender, or add
 * one.
 */
const preview = (fields: Record<string, unknown> = {}) =>
  ConsultRequestPreview.fromJson({
    consultRequestId: 601,
    firstName: 'Somchai',
    lastName: 'Jaidee',
    gender: 'M',
    birthDate: '1990-01-01T00:00:00.000Z',
    ...fields,
  });

function renderHeader(
  fields: Record<string, unknown> = {},
  context: FContext | undefined = new FContext(),
) {
  // Supplies just the context and two harmless methods. The cast hides the rest from the compiler,
  // so a header or health-profile step that begins to use another member of the flow fails here at
  // run time.
  const flow = {
    context,
    getTosModule: () => undefined,
    saveFlowContext: async () => {},
  } as unknown as FlowController;
  render(
    <ModalHost>
      <RecommendationProfileWidget preview={preview(fields)} flow={flow} />
    </ModalHost>,
  );
}

describe('the patient header of the recommendation steps', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('shows the name, sex and age, and no tags for a standard request without insurer', () => {
    renderHeader();
    expect(screen.getByTestId('rec_header.name')).toHaveTextContent('Somchai Jaidee');
    // The line also holds the label before the value, so a partial match is needed.
    expect(screen.getByTestId('rec_header.sex')).toHaveTextContent('Male', { exact: false });
    // The age grows with the calendar, so the pattern accepts whichever number is shown.
    expect(screen.getByTestId('rec_header.age')).toHaveTextContent(/Age : \d+/);
    expect(screen.queryByTestId('rec_header.nursing_room')).toBeNull();
    expect(screen.queryByTestId('rec_header.insurance')).toBeNull();
  });

  // The other nurse origin is in the table to show that the tag depends on the exact type and not
  // on a nurse being involved.
  it.each([
    ['NURSING_ROOM', true],
    ['NURSE_CALL', false],
    ['STANDARD', false],
  ])('origin %s: nursing-room tag %s', (originType, shown) => {
    renderHeader({ originType });
    expect(screen.queryByTestId('rec_header.nursing_room') !== null).toBe(shown);
  });

  it('an insurer without a logo shows the policy icon beside its name', () => {
    renderHeader({ insuranceProvider: { name: 'Thai Care' } });
    expect(screen.getByTestId('rec_header.insurance')).toHaveTextContent('Thai Care');
    expect(screen.getByTestId('rec_header.insurance_icon')).toBeTruthy();
    // Removes the first header, so the logo check cannot be met by anything from the earlier
    // render.
    screen.unmount();
    renderHeader({ insuranceProvider: { name: 'Thai Care', logo: 'https://logo.example/a.png' } });
    // The test raises no load error on the image, so the logo stays and the policy icon does not
    // replace it.
    expect(screen.getByTestId('rec_header.insurance_logo')).toBeTruthy();
  });

  it('Edit Health Profile opens the step with Back, unanswered without a record', async () => {
    renderHeader({ gender: 'F' }, undefined);
    fireEvent.press(screen.getByTestId('rec_header.menu_button'));
    fireEvent.press(await screen.findByTestId('rec_header.menu.0'));
    // The step opens in the modal host after the menu has closed, so it is not there right after
    // the press.
    await waitFor(() => expect(screen.getByTestId('hp_step')).toBeTruthy());
    expect(screen.getByTestId('hp_step.back')).toBeTruthy();
    expect(screen.getByTestId('hp.remarks')).toBeTruthy();
    // The Yes choice must start unchecked: a question not yet answered may not look answered.
    expect(screen.getByTestId('hp.allergyHistory.yes').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByTestId('hp_step.back'));
    // Going back has to remove the step without anything having been filled in or saved.
    await waitFor(() => expect(screen.queryByTestId('hp_step')).toBeNull());
  });

  it('See Patient Info opens the profile and the earlier consultations', async () => {
    renderHeader();
    fireEvent.press(screen.getByTestId('rec_header.menu_button'));
    fireEvent.press(await screen.findByTestId('rec_header.menu.1'));
    // The sheet's module is imported when the entry is chosen, so the sheet appears only after
    // that import has resolved.
    await waitFor(() => expect(screen.getByTestId('rec_header.patient_info')).toBeTruthy());
    expect(screen.getByTestId('symptom_review.profile')).toBeTruthy();
  });
});
