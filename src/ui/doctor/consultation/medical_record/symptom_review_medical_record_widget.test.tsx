/*
 * Tests the medical records list and the detail of one record, using a real MedicalRecordCubit
 * over a scripted source. The list tests queue pages, failures or pending promises in renderList,
 * drive the list through its test ids and then check which records and month lines are drawn. The
 * record tests build models from JSON and check the doctor's name, the relative date and the
 * grouping of medicines. The modal host and the language preference are shared between tests, so
 * both are put back after each one that uses them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MedicalRecordCubit } from '../../../../bloc/doctor/medical_record/medical_record_cubit';
import { UserMedicalRecordModel } from '../../../../model/medical_record/user_medical_record_model';
import { useTranslations } from '../../../../testing/translations';
import { WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import {
  doctorName,
  formatRecordDate,
  MedicalRecordDetail,
  SymptomReviewMedicalRecordWidget,
} from './symptom_review_medical_record_widget';

/**
 * A date-time without an offset is read as local time, so ten in the morning stays on the same
 * calendar day and month when the widget formats it locally, whatever the machine's time zone.
 */
const at = (day: string) => new Date(`${day}T10:00:00`).toISOString();
const record = (id: number, created: string, extra: Record<string, unknown> = {}) => ({
  consultingSessionId: id,
  symptomSummary: `symptom ${id}`,
  medicRecommendation: `advice ${id}`,
  createdDate: created,
  ...extra,
});

/**
 * Each request takes the next entry off the queue: an Error is thrown as a failed call, a promise
 * holds the request open until it settles, and an exhausted queue answers with an empty page. The
 * array is consumed in place, so a test may push further pages after rendering.
 */
function renderList(pages: (unknown[] | Error | Promise<unknown[]>)[]) {
  const asked: number[] = [];
  const source = {
    getUserConsultHistory: jest.fn(async (_ids: unknown, offset: number) => {
      // Recorded before the answer is awaited, so failed and pending requests are counted as well.
      asked.push(offset);
      const page = await pages.shift();
      if (page instanceof Error) throw page;
      return new WSResult('', page ?? []);
    }),
  };
  render(
    <ModalHost>
      <BlocProvider
        type={MedicalRecordCubit}
        create={() => new MedicalRecordCubit({ consultRequestId: 601 }, source)}
      >
        <SymptomReviewMedicalRecordWidget />
      </BlocProvider>
    </ModalHost>,
  );
  return { asked };
}

/**
 * Reads the month lines and cards in the order they are drawn. The digits in the pattern keep out
 * ids such as medical_record.detail, and only the card prefix is cut off, so a card reads '2' and
 * a month line 'month.Jul 2024'.
 */
const shownOrder = () =>
  screen
    .queryAllByTestId(/^medical_record\.\d+$|^month\./)
    .map((node) => String(node.props.testID).replace('medical_record.', ''));

describe('the medical records list', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('pages 5 + 2, each page newest first, with month lines across the page boundary', async () => {
    const { asked } = renderList([
      [
        record(1, at('2024-07-03')),
        record(2, at('2024-07-30')),
        record(3, at('2024-06-28')),
        record(4, at('2024-07-12')),
        record(5, at('2024-07-21')),
      ],
      [record(6, at('2024-05-02')), record(7, at('2024-06-10'))],
    ]);
    await screen.findByTestId('medical_record.2');
    fireEvent(screen.getByTestId('medical_records.list'), 'onEndReached');
    await screen.findByTestId('medical_record.7');
    // The second offset is the number of records already held, here 5.
    expect(asked).toEqual([0, 5]);
    // Record 3 ends the first page and record 7 opens the second, both in June, so that month gets
    // a single line although its records came in two pages.
    expect(shownOrder()).toEqual([
      'month.Jul 2024',
      '2',
      '5',
      '4',
      '1',
      'month.Jun 2024',
      '3',
      '7',
      'month.May 2024',
      '6',
    ]);
  });

  it('a pull down empties the list, shows the placeholder, then the first page alone', async () => {
    const source: (unknown[] | Promise<unknown[]>)[] = [
      [
        record(1, at('2024-07-03')),
        record(2, at('2024-07-02')),
        record(3, at('2024-07-01')),
        record(4, at('2024-06-30')),
        record(5, at('2024-06-29')),
      ],
      [record(6, at('2024-06-01'))],
    ];
    renderList(source);
    await screen.findByTestId('medical_record.1');
    fireEvent(screen.getByTestId('medical_records.list'), 'onEndReached');
    await screen.findByTestId('medical_record.6');
    let release!: (page: unknown[]) => void;
    // The promise stays pending so that the placeholder can be observed; the executor runs at
    // once, which is why release is already set when it is called below.
    source.push(new Promise<unknown[]>((resolve) => (release = resolve)));
    // The pull gesture is replaced by calling the handler that the list gives to its refresh
    // control.
    act(() => screen.getByTestId('medical_records.list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('medical_records.skeleton')).toBeTruthy();
    await act(async () => release([record(9, at('2024-08-01'))]));
    expect(await screen.findByTestId('medical_record.9')).toBeTruthy();
    // The page from offset 0 replaces the earlier six records instead of being added to them.
    expect(screen.queryByTestId('medical_record.1')).toBeNull();
  });

  it('a failed next page keeps the records and its footer offers the retry', async () => {
    // The ids double as the day of the month, which works for single digits only because of the
    // fixed zero in front.
    const page = [1, 2, 3, 4, 5].map((id) => record(id, at(`2024-07-0${id}`)));
    renderList([page, new WSError('X', 'down'), [record(6, at('2024-06-01'))]]);
    await screen.findByTestId('medical_record.1');
    fireEvent(screen.getByTestId('medical_records.list'), 'onEndReached');
    await waitFor(() =>
      expect(screen.getByTestId('medical_records.footer')).toHaveTextContent(
        'Load failed\nPlease retry',
      ),
    );
    expect(screen.getByTestId('medical_record.1')).toBeTruthy();
    // Pressing the failed footer asks for the next page again, and the queue now answers with
    // record 6.
    fireEvent.press(screen.getByTestId('medical_records.footer'));
    expect(await screen.findByTestId('medical_record.6')).toBeTruthy();
  });

  it('an empty history says so, and a failed first page offers a retry', async () => {
    renderList([[]]);
    expect(await screen.findByText('No earlier consultations')).toBeTruthy();
    act(() => modalHost.resetForTesting());
    // The second render has its own cubit and queue; screen then refers to this newest tree.
    renderList([new WSError('X', 'down'), [record(1, at('2024-07-01'))]]);
    fireEvent.press(await screen.findByTestId('medical_records.retry'));
    expect(await screen.findByTestId('medical_record.1')).toBeTruthy();
  });
});

describe('a medical record', () => {
  beforeAll(async () => {
    await useTranslations('en');
    await SharedPrefManager.init();
  });
  // The preference outlives a test, so it is removed to keep one language from leaking into the
  // next case.
  afterEach(() => SharedPrefManager.remove('APP_LANGUAGE'));

  // Both spellings of the Thai code must give the Thai name, since the comparison ignores case;
  // the title moves from first to last in English.
  it.each([
    ['TH', 'พญ. มาลี ศรีสุข'],
    ['th', 'พญ. มาลี ศรีสุข'],
    ['EN', 'Malee Srisuk Dr.'],
  ])('language %s names the doctor %s', async (language, name) => {
    await SharedPrefManager.setString('APP_LANGUAGE', language);
    const model = UserMedicalRecordModel.fromJson({
      titleNameEn: 'Dr.',
      firstNameEn: 'Malee',
      lastNameEn: 'Srisuk',
      titleNameTh: 'พญ.',
      firstNameTh: 'มาลี',
      lastNameTh: 'ศรีสุข',
    });
    expect(doctorName(model)).toBe(name);
  });

  // 36 hours are 1.5 days and round to 2, while 11 hours are about 0.46 and round to 0. The
  // negative rows are dates ahead of now: -12 hours is exactly half a day and must go to -1, and
  // -11 must read as today, not as a negative zero.
  it.each([
    [36, '2 days ago'],
    [11, 'today'],
    [24, '1 day ago'],
    [-12, '-1 day ago'],
    [-36, '-2 days ago'],
    [-11, 'today'],
  ])('%s hours ago reads %j', (hours, text) => {
    const now = new Date(2024, 7, 10, 12, 0);
    const created = new Date(now.getTime() - hours * 3600 * 1000);
    expect(formatRecordDate(created, now)).toMatch(new RegExp(`\\(${text}\\)$`));
  });

  // 23:30 at +07:00 is 16:30 UTC on the same day; comparing the ISO text makes the check
  // independent of the machine's zone.
  it('reads an offset date in local time', () => {
    const model = UserMedicalRecordModel.fromJson({ createdDate: '2024-07-01T23:30:00+07:00' });
    expect(model.fields.createdDate?.toISOString()).toBe('2024-07-01T16:30:00.000Z');
  });

  // Id 11 was handed out under two trade names, so both rows belong to one recommendation; id 12
  // has no match, and id 99 was never recommended.
  it('lists handed-out medicines under their recommendation and the others apart', () => {
    const model = UserMedicalRecordModel.fromJson({
      drugRecommendations: [
        { genericId: 11, genericName: 'Paracetamol', description: 'when needed' },
        { genericId: 12, genericName: 'Ibuprofen' },
      ],
      dispatching: [
        { genericId: 11, tradeName: 'Tylenol', quantity: 10 },
        { genericId: 11, tradeName: 'Sara', quantity: 5 },
        { genericId: 99, tradeName: 'Vitamin C', quantity: 30 },
      ],
    });
    render(<MedicalRecordDetail record={model} />);
    expect(screen.getByTestId('medical_record.drug.11')).toHaveTextContent(
      /Tylenol.*x10.*Sara.*x5/,
    );
    expect(screen.getByTestId('medical_record.drug.12')).toHaveTextContent(/Not dispensed/);
    expect(screen.getByTestId('medical_record.excluded')).toHaveTextContent(/Vitamin C.*x30/);
    expect(screen.getByTestId('medical_record.excluded')).not.toHaveTextContent(/Tylenol/);
  });

  it('no medicines at all: "-" and no excluded list', () => {
    render(<MedicalRecordDetail record={UserMedicalRecordModel.fromJson({})} />);
    expect(screen.getByText('Medicines')).toBeTruthy();
    expect(screen.getAllByText('-').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('medical_record.excluded')).toBeNull();
  });
});
