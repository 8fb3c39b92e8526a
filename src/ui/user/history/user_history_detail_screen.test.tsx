/*
 * Tests the patient's history detail at several levels: the rendered screen, the parsing of the
 * route's session id, the document buttons and the wording of the detail texts. The screen tests
 * go through show, which sets the role and builds a real bloc over a mocked fetch, then look for
 * sections by test id. The document tests call documentsOf and openDocument directly with fake
 * ports, and the text tests call the HistoryDetailTexts functions without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserHistoryDetailBloc } from '../../../bloc/user/history/user_history_detail_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { Medication } from '../../../model/history/models';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { Role, RoleKey } from '../../../utils/roles/role';
import { HistoryDetailTexts } from '../../shared/history/detail/history_detail_texts';
import { historySessionId } from './history_session_id';
import { documentsOf, type HistoryDocumentPorts, openDocument } from './user_history_documents';
import { UserHistoryDetailScreen } from './user_history_detail_screen';

/**
 * SafeAreaProvider holds back its children until it knows the insets, which no native side reports
 * in a test. Giving them up front lets the screen render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The given json is spread last, so a case can replace even the session id.
 */
const session = (json: object) => ConsultHistorySessionModel.fromJson({ sessionId: 5, ...json });
const finished = { consultFinished: true, finished: true, requestId: 40, consultRef: 'CS-5' };
/**
 * A null usage leaves out the whole drugUsage, units included, and not just its inner part.
 */
const medication = (usage: object | null, extra: object = {}) =>
  Medication.fromJson({
    genericName: 'Paracetamol',
    drugUsage: usage === null ? null : { consumeUnit: 'tablet', saleUnit: 'box', usage },
    ...extra,
  });

// Jest lifts this call above the imports, so the screen is loaded with the mock in place and no
// icon fonts are fetched.
jest.mock('../../widget/specialty_icon_fonts', () => ({ loadSpecialtyIconFonts: async () => {} }));

beforeAll(() => useTranslations('en'));
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * An undefined json plays a fetch that finds no session. The missing id is passed as null, because
 * an explicit undefined would bring back the default of 5.
 */
async function show(
  json: object | undefined,
  role = RoleKey.ROLE_USER,
  sessionId: number | null = 5,
) {
  // The instance is not kept, so the role takes effect through the constructor alone and must be
  // set before the render.
  new Role(role);
  const fetch = jest.fn(async () => (json === undefined ? undefined : session(json)));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UserHistoryDetailScreen
        sessionId={sessionId ?? undefined}
        create={() => new UserHistoryDetailBloc({ fetchUserHistoryDetails: fetch })}
      />
    </SafeAreaProvider>,
  );
  return fetch;
}

/**
 * The test ids in the order the expected lists use. The result is filtered from this same list, so
 * the comparison proves which sections are present, not their order on the screen.
 */
const SECTIONS = [
  'history_detail_header',
  'additional_charge_part',
  'history_detail.fav_doctor',
  'user_history_order',
  'history_detail_description',
  'history_detail_recommendation',
  'charge_summary',
  'payment',
  'history_detail_buttons',
];

describe('the history detail', () => {
  // The same hold gives different pages: a finished session shows the additional charge, while a
  // waiting one shows neither the charge nor the documents. The nurse's page leaves out the
  // favourite doctor, the payment sections and the buttons. The national-scheme row takes the
  // charge and payment ids out of the full list.
  it.each([
    [
      'a finished session of the patient',
      RoleKey.ROLE_USER,
      { ...finished, isHold: true },
      SECTIONS,
    ],
    [
      'a national-scheme session',
      RoleKey.ROLE_USER,
      { ...finished, specialtyId: 9 },
      SECTIONS.filter((id) => !/additional|charge_summary|^payment/.test(id)),
    ],
    [
      'a nurse',
      RoleKey.ROLE_NURSE,
      { ...finished, specialtyId: 10, isHold: true },
      [
        'history_detail_header',
        'additional_charge_part',
        'user_history_order',
        'history_detail_description',
        'history_detail_recommendation',
      ],
    ],
    [
      'a waiting session with a held charge',
      RoleKey.ROLE_USER,
      { isHold: true },
      ['history_detail_header', 'history_detail.fav_doctor', 'history_detail_description'],
    ],
  ])('shows %s in its sections', async (_case, role, json, shown) => {
    await show(json, role);
    // The sections exist only after the fetch has been answered, so the loaded marker has to be
    // awaited first.
    await screen.findByTestId('user_history_detail.loaded');
    expect(SECTIONS.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('shows the load failure with a retry when no session comes', async () => {
    const fetch = await show(undefined);
    await screen.findByText('Error');
    expect(fetch).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('user_history_detail.retry')).toBeTruthy();
  });

  // The inner array is a single argument, a parameter that came twice, and its first value '7'
  // wins.
  it.each([['12'], [['7', '8']], [7]])('reads the session id %p', (value) => {
    expect(historySessionId(value)).toBe(Array.isArray(value) ? 7 : Number(value));
  });

  // Plain Number() would accept several of these: ' 3' as 3, '' as 0 and '1e3' as 1000. The
  // pattern lets through only 1 to 15 digits, and a value that is already a number must be whole
  // and not negative.
  it.each([['12a'], ['1.5'], [' 3'], [''], [undefined], [-4], [2.5], ['1e3']])(
    'refuses the session id %p',
    (value) => {
      expect(historySessionId(value)).toBeUndefined();
    },
  );

  it('shows a refused session id as a failed load without asking', async () => {
    const fetch = await show(finished, RoleKey.ROLE_USER, null);
    expect(screen.getByTestId('user_history_detail.error')).toBeTruthy();
    await waitFor(() => expect(fetch).not.toHaveBeenCalled());
  });
});

describe('the document buttons', () => {
  const paid = { payments: { chargeAmount: 100 } };
  // The receipt needs both a claim and a charge above 0, and the prescription at least one
  // medicine. Specialty 11 yields no documents even when claimed and charged, and neither does the
  // unknown 99, while 10 keeps the certificate.
  it.each([
    ['general, no medicines', { specialtyId: 0 }, ['certificate']],
    ['with a medicine', { medications: [{ genericName: 'A' }] }, ['certificate', 'prescription']],
    ['claimed and charged', { claimed: true, ...paid }, ['certificate', 'receipt']],
    ['charged, not claimed', paid, ['certificate']],
    ['claimed, charged 0', { claimed: true, payments: { chargeAmount: 0 } }, ['certificate']],
    ['a nurse specialty', { specialtyId: 11, claimed: true, ...paid }, []],
    ['an unknown specialty', { specialtyId: 99 }, []],
    ['the national scheme', { specialtyId: 10 }, ['certificate']],
  ])('%s', (_case, json, documents) => {
    expect(documentsOf(session(json))).toEqual(documents);
  });

  // Only the fetch differs from case to case. The satisfies check keeps the mock types, so the
  // calls can be inspected while the shape is still held to the ports.
  function ports(answer: () => Promise<WSResult>) {
    return {
      fetch: jest.fn(answer),
      launchURL: jest.fn(async () => true),
      launchEmail: jest.fn(async () => true),
      showError: jest.fn(async () => {}),
    } satisfies HistoryDocumentPorts;
  }

  // Runs the work straight away without a dialog, which is why an empty object will do as the
  // context in these tests.
  beforeEach(() => jest.spyOn(LoadingDialog, 'loading').mockImplementation((_c, work) => work()));

  it('opens a document at its secure address', async () => {
    const fake = ports(async () => new WSResult('', 'https://files.example/c.pdf'));
    await openDocument({} as never, 'certificate', 40, fake);
    expect(fake.fetch).toHaveBeenCalledWith('certificate', 40);
    expect(fake.launchURL).toHaveBeenCalledWith('https://files.example/c.pdf');
    expect(fake.showError).not.toHaveBeenCalled();
  });

  // The code CRMx02 has a message of its own only for the certificate; the same code on the
  // receipt gives undefined. The other rows answer successfully but with something that must not
  // be launched: only text with an https address may be opened.
  it.each([
    [
      'the certificate refused',
      'certificate',
      () => Promise.reject(new WSError('CRMx02', 'no')),
      'A medical certificate is not issued for this consultation.',
    ],
    [
      'the receipt refused so',
      'receipt',
      () => Promise.reject(new WSError('CRMx02', 'no')),
      undefined,
    ],
    [
      'a plain address',
      'receipt',
      async () => new WSResult('', 'http://files.example/r.pdf'),
      undefined,
    ],
    [
      'a script address',
      'prescription',
      async () => new WSResult('', 'javascript:alert(1)'),
      undefined,
    ],
    [
      'a payload that is not a text',
      'certificate',
      async () => new WSResult('', { url: 'https://x' }),
      undefined,
    ],
    ['not an address', 'certificate', async () => new WSResult('', 'files/c.pdf'), undefined],
  ] as const)('shows %s as an error', async (_case, document, answer, message) => {
    const fake = ports(answer);
    // Awaited without a catch, so the test also proves that a rejected fetch ends in showError and
    // does not come out of openDocument.
    await openDocument({} as never, document, 40, fake);
    expect(fake.launchURL).not.toHaveBeenCalled();
    expect(fake.showError).toHaveBeenCalledWith(expect.anything(), message);
  });
});

describe('the detail texts', () => {
  // Part seconds are not cut off: 59,500 ms is 59.5 s and reads 01:00, not 00:59. The hour appears
  // only when there is one, and without a leading zero: 3,720,000 ms is 62 minutes, so 1:02:00.
  it.each([
    [59_500, '01:00'],
    [undefined, '00:00'],
    [3_720_000, '1:02:00'],
    [61_000, '01:01'],
  ])('writes %p ms as %p', (duration, text) => {
    expect(HistoryDetailTexts.durationText(duration)).toBe(text);
  });

  // A missing number and 0 read the same, and only 1 takes the singular.
  it.each([
    [undefined, 'No rest needed'],
    [0, 'No rest needed'],
    [1, '1 day'],
    [3, '3 days'],
  ])('writes %p days of rest as %p', (days, text) => {
    expect(HistoryDetailTexts.restText(days)).toBe(text);
  });

  // An as-needed medicine shows its prnDesc alone, or nothing without one, even when meal and time
  // flags are set. Otherwise a count of 0 drops the number with its unit, no times drop the
  // brackets, and an unset beforeMeal reads 'after meals'. The space after the opening bracket is
  // part of the expected text.
  it.each([
    ['as needed, without when', { isPrn: true, beforeMeal: true, useAtMorning: true }, ''],
    ['as needed', { isPrn: true, prnDesc: 'when feverish' }, 'when feverish'],
    [
      'morning and night, before meals',
      { consumeCount: 2, beforeMeal: true, useAtMorning: true, useAtNight: true },
      '2 tablet before meals ( morning bedtime)',
    ],
    ['no times, no count', { consumeCount: 0 }, 'after meals'],
  ])('writes the usage %s', (_case, usage, line) => {
    expect(HistoryDetailTexts.usageLine(medication(usage))).toBe(line);
  });

  // Without a drugUsage the sale line falls back to a count of 0 and the word 'unit'.
  it('writes a medicine without its usage by name and sale line, with an empty usage line', () => {
    const bare = medication(null);
    expect(HistoryDetailTexts.medicationTitle(bare)).toBe('Paracetamol (0 unit)');
    expect(HistoryDetailTexts.usageLine(bare)).toBe('');
  });

  // A count of 0 leaves the number out and keeps the plural, and an unknown unit such as 'x' is
  // read as days.
  it.each([
    [0, 'w', 'weeks'],
    [2, 'd', '2 days'],
    [1, 'x', '1 day'],
  ])('writes %p %p of symptoms as %p', (count, unit, text) => {
    expect(HistoryDetailTexts.affectedText(count, unit)).toBe(text);
  });
});
