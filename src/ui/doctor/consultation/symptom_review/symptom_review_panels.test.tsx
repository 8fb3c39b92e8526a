/*
 * Renders the request and the patient panels from small previews and checks the visible English
 * text and which optional parts appear. The preview helper builds each request through the model's
 * own JSON parser, so a test states only the fields it is about. Modal host, flow controller and
 * spies are shared by the whole file and are therefore reset after each test. The last test goes
 * further and follows a tap on a vital sign to a faked observation service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConsultRequestPreview } from '../../../../model/consultation/consult_request_preview';
import { ObservationService } from '../../../../service/observation_service';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { FlowController } from '../../../../utils/flow/flow_controller';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { SymptomReviewCcWidget, SymptomReviewProfileWidget } from './symptom_review_panels';

/**
 * The given fields are spread last and so override the defaults. No duration, photos, appointment
 * or health profile is set by default, which is why a test for one of these has to pass it in.
 */
const preview = (fields: Record<string, unknown> = {}) =>
  ConsultRequestPreview.fromJson({
    consultRequestId: 601,
    sessionId: 504,
    symptomsSummary: 'Headache',
    firstName: 'Somchai',
    lastName: 'Jaidee',
    gender: 'M',
    specialtyId: 0,
    ...fields,
  });

describe('the symptom review panels', () => {
  // The assertions below compare English texts, so the translations have to be in place before the
  // first render.
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    // act flushes any React update the reset causes while a host is still mounted.
    act(() => modalHost.resetForTesting());
    FlowController.resetForTesting();
    // Puts back the real error dialog and the real ObservationService.instance getter, which tests
    // below replace.
    jest.restoreAllMocks();
  });

  // Only 9 and 10 have a remark; the other ids must leave the banner out altogether.
  it.each([
    [9, 'COVID-19 national health scheme - take a screenshot of the answers'],
    [10, 'National health scheme - take a screenshot of the answers'],
    [0, undefined],
    [11, undefined],
    [101, undefined],
    [888, undefined],
    [42, undefined],
  ])('specialty %s: remark %j', (specialtyId, remark) => {
    render(<SymptomReviewCcWidget preview={preview({ specialtyId })} />);
    // exact is false because the banner also contains the "›" sign after the text.
    if (remark)
      expect(screen.getByTestId('symptom_review.remark')).toHaveTextContent(remark, {
        exact: false,
      });
    else expect(screen.queryByTestId('symptom_review.remark')).toBeNull();
  });

  it('the remark without a flow record shows the default error dialog', () => {
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    // With an undefined context the optional chain in openRemark finds no request id, so the press
    // leads to the dialog rather than the answer sheet.
    FlowController.resetForTesting({ context: undefined } as unknown as FlowController);
    render(<SymptomReviewCcWidget preview={preview({ specialtyId: 10 })} />);
    fireEvent.press(screen.getByTestId('symptom_review.remark'));
    expect(error).toHaveBeenCalledWith(expect.anything());
  });

  // The rows cover the zero text without a number, an upper-case unit, plural and singular, and a
  // negative count that leaves the title alone.
  it.each([
    [{ affected: 0, affectedUnit: 'D' }, 'Less than a day'],
    [{ affected: 3, affectedUnit: 'd' }, '3 days'],
    [{ affected: 1, affectedUnit: 'w' }, '1 week'],
    [{ affected: -1, affectedUnit: 'd' }, ''],
  ])('duration %j reads %j', (fields, text) => {
    render(<SymptomReviewCcWidget preview={preview(fields)} />);
    // No space is expected after "for", because the title and the value are separate Text nodes
    // whose contents are joined directly.
    expect(screen.getByTestId('symptom_review.affected')).toHaveTextContent(`Affected for${text}`);
  });

  it('leaves out the duration, photos and appointment that the request does not have', () => {
    // A count of 2 without a unit is not enough for a duration, and an empty photo list counts as
    // no photos.
    render(<SymptomReviewCcWidget preview={preview({ affected: 2, symptomImageUrls: [] })} />);
    expect(screen.queryByTestId('symptom_review.affected')).toBeNull();
    expect(screen.queryByTestId('symptom_review.photos')).toBeNull();
    expect(screen.queryByTestId('symptom_review.appointment')).toBeNull();
  });

  it('shows the appointment in local time with its notes', () => {
    // Built from local parts, where month 7 is August. The ISO string keeps the same instant, so
    // the panel formats it back to 14:30, shown as 02:30 PM, in the time zone of the machine
    // running the test.
    const appointed = new Date(2024, 7, 5, 14, 30);
    render(
      <SymptomReviewCcWidget
        preview={preview({
          appointment: {
            appointed_date: appointed.toISOString(),
            note: 'Follow up',
            medical_note: null,
          },
        })}
      />,
    );
    // The text ends with the "Medical note" title, since a null medical note renders no body below
    // it.
    expect(screen.getByTestId('symptom_review.appointment')).toHaveTextContent(
      'Appointment 05 Aug 2024 02:30 PMNoteFollow upMedical note',
    );
  });

  it.each([
    ['a man who smokes', 'M', { smoking: true }, true, ['cigar']],
    ['a man flagged pregnant only', 'M', { pregnant: true }, true, []],
    ['a woman in lower case flagged pregnant', 'f', { pregnant: true }, true, []],
    [
      'a woman, every flag',
      'F',
      { pregnant: true, breastFeeding: true, smoking: true, alcohol: true },
      true,
      ['pregnant', 'breastfeeding', 'cigar', 'beer'],
    ],
    ['every flag false or missing', 'F', { pregnant: false }, false, []],
  ])('%s: badges %j', (_who, gender, flags, panel, badges) => {
    render(<SymptomReviewProfileWidget preview={preview({ gender, healthProfile: flags })} />);
    if (!panel) {
      expect(screen.queryByTestId('health_profile.remarks')).toBeNull();
      return;
    }
    // The query returns nodes in tree order, so the comparison checks the order of the badges as
    // well as their presence. It gives an empty list instead of throwing, which the rows with a
    // panel but no badge rely on.
    const shown = screen.queryAllByTestId(/^health_remark\./).map((node) => node.props.testID);
    expect(shown).toEqual(badges.map((badge) => `health_remark.${badge}`));
  });

  it('an empty or missing health-profile text reads "-", and the age is in whole years', () => {
    // This is 10,970 days ago. Thirty years are 10,957 or 10,958 days, so the birthday passed
    // about twelve days ago and the age is 30 whichever leap years fall in between.
    const birth = new Date(Date.now() - (30 * 365 + 20) * 24 * 3600 * 1000);
    render(
      <SymptomReviewProfileWidget
        preview={preview({
          birthDate: birth.toISOString(),
          healthProfile: { allergyHistory: '', medicationsUsed: 'Aspirin' },
        })}
      />,
    );
    expect(screen.getByTestId('health_profile.allergy')).toHaveTextContent('Drug allergy-');
    expect(screen.getByTestId('health_profile.congenital_disease')).toHaveTextContent(
      'Congenital disease-',
    );
    expect(screen.getByTestId('health_profile.medication_used')).toHaveTextContent(
      'Medicines in useAspirin',
    );
    expect(screen.getByTestId('symptom_review.age')).toHaveTextContent('Age : 30');
    expect(screen.getByTestId('symptom_review.sex')).toHaveTextContent('Sex : Male');
  });

  it('a tap on a vital sign opens its history for the session', async () => {
    // Replaces the history request with one reading, so a single row is expected in the detail
    // view.
    const history = jest.fn(
      async () =>
        new WSResult('', [{ key: 'h', value: '160', measuredDate: '2024-01-01T00:00:00Z' }]),
    );
    // instance is a getter, so the spy targets its "get" access; code that reads it during this
    // test receives the fake.
    jest
      .spyOn(ObservationService, 'instance', 'get')
      .mockReturnValue({ getObservations: history } as never);
    render(
      <ModalHost>
        <SymptomReviewProfileWidget
          preview={preview({
            healthProfile: {
              observations: [
                { key: 'h', value: '160', measuredDate: '2024-01-01T00:00:00Z' },
                { key: 'h', value: '170', measuredDate: '2024-07-01T00:00:00Z' },
                { key: 'w', value: '65', measuredDate: '2024-07-01T00:00:00Z' },
              ],
            },
          })}
        />
      </ModalHost>,
    );
    // The tile shows the first reading of its key that the profile carries.
    expect(screen.getByTestId('vital_signs.height.value')).toHaveTextContent('160 cm');
    // 65 kg at 170 cm gives 65 / 1.7² = 22.49, shown as 22.5. The 160 cm on the height tile would
    // give 25.4, so the BMI rests on the other height reading.
    expect(screen.getByTestId('vital_signs.bmi.value')).toHaveTextContent('22.5');
    fireEvent.press(screen.getByTestId('vital_signs.height'));
    expect(await screen.findByTestId('vital_signs.detail')).toHaveTextContent('Height', {
      exact: false,
    });
    // 504 is the default sessionId of preview, which shows that it travels through the profile
    // panel into the history request.
    expect(history).toHaveBeenCalledWith(expect.any(Date), ['h'], 504, expect.any(Date));
    expect(await screen.findByTestId('vital_signs.row.text')).toHaveTextContent('160');
  });
});
