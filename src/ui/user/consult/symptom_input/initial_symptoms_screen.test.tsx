/*
 * Drives the symptom form through its rendered controls and checks what reaches the flow: the
 * numbers fed to the engine, the record written, and the routes left on a fake navigator. Each
 * test calls `setup`, which mounts the screen over a hand-made engine and services whose answers
 * the options choose, then acts through the testID helpers. The app bar wrapper counts drawings in
 * a variable that outlives a test, so a test that counts sets it to zero first. The navigator, the
 * modal host and the loading dialog are shared between tests and are put back after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Activity } from 'react';

import { LoadingDialog } from '../../../../extension/loading_dialog';
import { FilePreSignResult } from '../../../../model/file/file_pre_sign_result';
import { imageCompressorSeam } from '../../../../platform/image_compressor';
import { imagePickerSeam, InMemoryImagePicker } from '../../../../platform/image_picker';
import { FakePermissions, permissionsSeam } from '../../../../platform/permissions';
import { InMemoryPickedFiles, pickedFilesSeam } from '../../../../platform/picked_file';
import { FileService } from '../../../../service/file_service';
import { overrideBuildSettings } from '../../../../utils/flavor/build_settings';
import { installTestEnvironment } from '../../../../utils/flavor/test_build_settings';
import { LoadingIndicatorDialog } from '../../../widget/loading_indicator_dialog';
import { ConsultSpecialtyExt } from '../../../../model/specialty/consult_specialty';
import { useTranslations } from '../../../../testing/translations';
import { tr } from '../../../../utils/localization/localization';
import { WSResult } from '../../../../utils/api/ws_result';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { CCV1 } from '../../../../utils/flow/flow_context_model/ccv1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../../utils/flow/flow_context_model/providers_v1';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { routeTable } from '../../../../utils/navigation/route_table';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { InitialSymptomsScreen, type SymptomInputServices } from './initial_symptoms_screen';

// The screen draws its app bar on each of its own drawings, and nothing else draws it.
let appBarDrawings = 0;
// The wrapper calls the real component as a plain function, so the count goes up once each time
// React draws the bar, and the bar itself still appears as usual.
jest.mock('../../../widget/app_bar/step_app_bar', () => {
  const actual = jest.requireActual('../../../widget/app_bar/step_app_bar');
  return {
    StepAppBar: (props: object) => {
      appBarDrawings += 1;
      return actual.StepAppBar(props);
    },
  };
});

const answer = (payload: unknown) => new WSResult('', payload);
/**
 * Prices are in hundredths of a baht: the 45000 of the entry below is expected on screen as
 * ฿450.00.
 */
const PLAN = { initialChargePrice: 30000, policyAcceptable: true };
/**
 * One entry is enough to give the patient a choice, because the loader puts its own default row
 * beside it and the card is drawn for a list longer than one.
 */
const OTHERS = [
  {
    specialtyId: 1,
    nameEn: 'Paediatrics',
    serviceRatePlan: { initialChargePrice: 45000, policyAcceptable: false },
  },
];

/**
 * Leaving `providers` out gives the record a default provider, while null leaves the record
 * without any. Leaving `cc` out means a record with no complaint yet. An Error as `specialties`
 * makes that query reject instead of answering.
 */
interface Setup {
  providers?: Partial<ProvidersV1> | null;
  cc?: Partial<CCV1>;
  specialties?: unknown[] | Error;
  planFails?: boolean;
  middleman?: boolean;
  /** Built out of sight first, as ahead of its route; `show` brings it into view. */
  builtAhead?: boolean;
}

/**
 * Mounts the screen and hands back what a test inspects. `record` is the context the engine starts
 * with; a test that puts another context on the engine has to keep its own reference to it.
 */
function setup(options: Setup = {}) {
  const record = new FContext();
  if (options.providers !== null)
    record.providers = new ProvidersV1({ type: 1, id: 5, ...options.providers });
  if (options.cc) record.cc = new CCV1(options.cc);
  const fed: number[] = [];
  // Holds the members the screen calls on its flow controller, with `context` left writable so
  // that a test can swap the record after the form was built.
  const engine = {
    context: record as FContext | undefined,
    feed: jest.fn(async (_context: unknown, input: number) => {
      // Inputs are kept in order, so a test can tell a single step forward, `[1]`, from a repeated
      // one or from a step back. No route changes here: the navigator moves only when the screen
      // itself navigates.
      fed.push(input);
      return true;
    }),
    saveFlowContext: jest.fn(async () => {}),
    clearFlow: jest.fn(() => {
      // The same engine object is handed out at each `flow()` call, so the screen finds no context
      // from this moment on.
      engine.context = undefined;
    }),
    // Reads the context at the time of the call and falls back to -1 when the record names no
    // specialty or was cleared.
    providerSpecialty: () => ConsultSpecialtyExt.from(engine.context?.providers?.specialty ?? -1),
  };
  const specialties = options.specialties ?? [];
  const services: SymptomInputServices = {
    specialties: {
      getServiceRatePlans: jest.fn(async () => {
        // The option stays in force for later calls too, so a test of the retry has to queue a
        // good answer over it.
        if (options.planFails) throw new Error('down');
        return answer([PLAN]);
      }),
      getSpecialties: jest.fn(async () => {
        if (specialties instanceof Error) throw specialties;
        return answer(specialties);
      }),
    },
    approval: {
      faceAuthen: jest.fn(async () => {}),
      askCamera: jest.fn(async () => {}),
      askReIdCard: jest.fn(async () => {}),
    },
    // The cast hides that only the members above exist: a screen that starts using another member
    // of the controller needs it added to `engine`, or the call fails at run time.
    flow: () => engine as unknown as FlowController,
    isMiddleman: () => options.middleman ?? false,
    pictureOf: jest.fn(async (fileId: number) => `https://files.example/${fileId}.jpg`),
  };
  // As its route opens, the navigator hands a screen built ahead a new navigation object.
  const navigation = () =>
    ({ canGoBack: () => true, goBack: () => {} }) as unknown as NavigationProp<ParamListBase>;
  // Each call makes a new navigation value, so going from hidden to visible also changes the
  // navigation context. `Activity` in hidden mode draws its children but does not run their
  // effects, which is how a form built ahead of its route behaves.
  const page = (mode: 'hidden' | 'visible') => (
    <NavigationContext.Provider value={navigation()}>
      <ModalHost>
        <Activity mode={mode}>
          <InitialSymptomsScreen services={services} />
        </Activity>
      </ModalHost>
    </NavigationContext.Provider>
  );
  const { rerender } = render(page(options.builtAhead ? 'hidden' : 'visible'));
  // Draws the same tree with the same services, so React keeps the mounted screen and its state;
  // only the mode and the navigation object differ.
  const show = () => rerender(page('visible'));
  return { record, engine, services, fed, show };
}

/**
 * Replaces the whole text, as a change event of the input does; it does not append to what was
 * there.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('symptom_input.text'), text);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * A button that carries no accessibility state counts as enabled.
 */
const nextEnabled = () =>
  !screen.getByTestId('symptom_input.next').props.accessibilityState?.disabled;

describe('the symptom input', () => {
  let navigator: FakeNavigator;
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    // The stack starts with the home under the symptom input, so tests can tell a return to the
    // home from a replaced screen.
    navigator = new FakeNavigator(() => true, ['/user/dashboard', '/user_cs_symptom_input']);
    NavigatorUtils.install(navigator);
    // The screen logs a failed load through `console.debug`; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // The resets run inside `act` because they can update components that are still mounted.
  afterEach(() => {
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    NavigatorUtils.install(undefined);
    jest.restoreAllMocks();
  });

  // Waiting for a chip also waits for the load: the row is drawn only once a specialty with id 0
  // is chosen, and here the default row is chosen without a tap.
  it('chips add their label; deleting it brings the chip back at the end; all used hides the row', async () => {
    setup();
    await waitFor(() => expect(shown('chip-Headache')).toBe(true));
    fireEvent.press(screen.getByTestId('chip-Headache'));
    expect(screen.getByTestId('symptom_input.text').props.value).toBe('Headache ');
    fireEvent.press(screen.getByTestId('chip-Cold'));
    // Two spaces stand between the labels: the first one ends with a space, and the second is
    // added with a space on both sides.
    expect(screen.getByTestId('symptom_input.text').props.value).toBe('Headache  Cold ');
    expect(shown('chip-Headache')).toBe(false);
    // The new text lacks "Headache", so that chip is offered again behind the others, while "Cold"
    // is still in the text and stays used.
    type('Cold ');
    const labels = screen.getAllByTestId(/^chip-/).map((chip) => chip.props.testID);
    expect(labels.at(-1)).toBe('chip-Headache');
    // With "Cold" still used, these four taps use up the remaining chips and the row goes away.
    for (const label of ['Headache', 'Stomach ache', 'Diarrhoea', 'Itchy eyes'])
      fireEvent.press(screen.getByTestId(`chip-${label}`));
    expect(screen.queryAllByTestId(/^chip-/)).toHaveLength(0);
  });

  it('a text of blanks is refused with its reason; nothing is fed', async () => {
    const { fed } = setup();
    await waitFor(() => expect(shown('chip-Headache')).toBe(true));
    type('   ');
    fireEvent.press(screen.getByTestId('symptom_input.next'));
    expect(screen.getByTestId('symptom_input.text_error')).toHaveTextContent(
      'Please describe your symptoms',
    );
    expect(fed).toEqual([]);
  });

  // The record already holds a duration and an address. The duration has to come back on the
  // slider, and the address, which the form does not show, has to survive the writing.
  it('Next writes the record, saves the flow and feeds 1, with the only specialty chosen for the patient', async () => {
    const { record, engine, fed } = setup({
      cc: { affectedDuration: 2, affectedDurationType: 'w', address: 4 },
    });
    await waitFor(() => expect(shown('chip-Headache')).toBe(true));
    // Two weeks in the record stand at position 8 of the slider.
    expect(screen.getByTestId('time_slider.track').props.accessibilityValue.now).toBe(8);
    // A text of line breaks passes the check that refuses blanks in the test above, and it is
    // stored unchanged.
    type('\n\n');
    fireEvent.press(screen.getByTestId('symptom_input.next'));
    // Checked without waiting: with no upload pending, Next writes and feeds within the press
    // itself.
    expect(fed).toEqual([1]);
    expect(engine.saveFlowContext).toHaveBeenCalledTimes(1);
    expect(record.cc?.toJson()).toEqual({
      symptom: '\n\n',
      affectedDuration: 2,
      affectedDurationType: 'w',
      attachments: [],
      atkAttachments: [],
      identityAttachments: [],
      address: 4,
    });
    // The record had no specialty; the id 0 comes from the default row, which was chosen as the
    // only one.
    expect(record.providers?.specialty).toBe(0);
  });

  // A complaint in the record shows that the patient chose before, so the default row is chosen
  // again although the list offers others, and Next works without opening the sheet.
  it.each([
    ['keeps the photo', false, [71]],
    ['has its photo removed', true, []],
  ])(
    'a record the patient went on from once brings back the specialty and the photos; one that %s sends what is shown',
    async (_case, remove, sent) => {
      const { record, services, fed } = setup({
        specialties: OTHERS,
        cc: { symptom: 'cough', affectedDuration: 3, affectedDurationType: 'd', attachments: [71] },
      });
      const card = await screen.findByTestId('symptom_input.specialty_card');
      await waitFor(() =>
        expect(card).toHaveTextContent(new RegExp(tr('symptom_input_screen.specialty_default'))),
      );
      await screen.findByRole('button', { name: tr('accessibility.open_photo') });
      // The record holds only file ids; the picture for 71 is asked for by that id.
      expect(services.pictureOf).toHaveBeenCalledWith(71);
      // The photo fades in; its animation ends before the test goes on.
      await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      expect(JSON.stringify(screen.toJSON())).toContain('https://files.example/71.jpg');
      if (remove)
        fireEvent.press(screen.getByRole('button', { name: tr('accessibility.remove_photo') }));
      fireEvent.press(screen.getByTestId('symptom_input.next'));
      expect(fed).toEqual([1]);
      expect(record.cc?.attachments).toEqual(sent);
    },
  );

  // The upload is held open by a promise that the test resolves itself, so the state between
  // pressing Next and the end of the upload can be checked.
  it('Next waits for a photo still uploading, under the loading dialog, and sends it', async () => {
    installTestEnvironment('http://127.0.0.1:9');
    const camera = new InMemoryImagePicker();
    imagePickerSeam.set(camera);
    const files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
    imageCompressorSeam.set({
      compress: async (file) => file,
      pngAtWidth: async () => new Uint8Array(),
    });
    permissionsSeam.set(new FakePermissions({ camera: 'granted' }));
    jest
      .spyOn(FileService.instance, 'requestUploadURL')
      .mockResolvedValue(new FilePreSignResult({ fileID: 81 }));
    // Replaced by the mocked `uploadFile` once the upload begins; calling it before that does
    // nothing.
    let finishUpload = () => {};
    jest
      .spyOn(FileService.instance, 'uploadFile')
      .mockImplementation(
        (address) => new Promise((resolve) => (finishUpload = () => resolve(address))),
      );
    // The bytes are stored under the uri that the camera returns next, so that reading the picked
    // file finds them.
    files.add('file:///rash.jpg', new Uint8Array(4).fill(0xd8));
    camera.camera.push({ uri: 'file:///rash.jpg', name: 'rash.jpg', mimeType: 'image/jpeg' });
    const { record, fed } = setup();
    await waitFor(() => expect(shown('chip-Headache')).toBe(true));
    type('a rash');
    // The async `act` lets the promises started by the press, from permission to upload, move on
    // before the slot is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('custom_image_picker.symptom.add')));
    await screen.findByTestId('photo_slot.0.uploading');
    await act(async () => fireEvent.press(screen.getByTestId('symptom_input.next')));
    // Next was accepted but nothing may be fed yet, and exactly one loading dialog is open.
    expect(fed).toEqual([]);
    expect(LoadingIndicatorDialog.count).toBe(1);
    await act(async () => finishUpload());
    await waitFor(() => expect(fed).toEqual([1]));
    expect(LoadingIndicatorDialog.count).toBe(0);
    // The id comes from the answer to the upload request, 81, not from the upload itself.
    expect(record.cc?.attachments).toEqual([81]);
    permissionsSeam.set(undefined);
    overrideBuildSettings(undefined);
  });

  // Without a complaint in the record, a stored specialty 0 does not count as a choice: the
  // patient still has to pick one.
  it.each([
    ['no record specialty', {}],
    ['a record specialty', { specialty: 0 }],
  ])(
    'with several specialties and %s, Next without a choice says why',
    async (_case, providers) => {
      const { fed } = setup({ specialties: OTHERS, providers });
      await screen.findByTestId('symptom_input.specialty_card');
      type('cough');
      fireEvent.press(screen.getByTestId('symptom_input.next'));
      expect(screen.getByTestId('symptom_input.specialty_empty')).toHaveTextContent(
        'Please choose a specialty',
      );
      expect(fed).toEqual([]);
    },
  );

  // The record's specialty is 10, so only the row's default mark, not an id of 0, can keep the
  // flow here.
  it('the default row keeps the patient in the flow whatever its id', async () => {
    const { engine } = setup({ specialties: OTHERS, providers: { specialty: 10 } });
    fireEvent.press(await screen.findByTestId('symptom_input.specialty_card'));
    expect(await screen.findByTestId('symptom_input.specialty_sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('symptom_input.specialty.default'));
    await waitFor(() => expect(shown('symptom_input.specialty_sheet')).toBe(false));
    expect(engine.clearFlow).not.toHaveBeenCalled();
    expect(navigator.names.at(-1)).toBe('/user_cs_symptom_input');
  });

  it('another specialty leaves the flow for appointment booking, which takes its place', async () => {
    const { engine } = setup({ specialties: OTHERS });
    fireEvent.press(await screen.findByTestId('symptom_input.specialty_card'));
    expect(await screen.findByText('฿450.00')).toBeTruthy();
    expect(screen.getByText('Insurance policies cannot pay for this')).toBeTruthy();
    fireEvent.press(screen.getByTestId('symptom_input.specialty.1'));
    // The way back from the booking is the home: no dead symptom input is kept under it.
    await waitFor(() =>
      expect(navigator.names).toEqual(['/user/dashboard', '/user_appointment_creation/1']),
    );
    expect(engine.clearFlow).toHaveBeenCalledTimes(1);
  });

  // This row is not the default one; its id 0 alone keeps the flow, and picking it counts as the
  // choice that Next needs.
  it('a general entry (id 0) of the server closes the sheet and keeps the flow', async () => {
    const { engine, fed } = setup({ specialties: [{ specialtyId: 0, nameEn: 'General' }] });
    fireEvent.press(await screen.findByTestId('symptom_input.specialty_card'));
    fireEvent.press(await screen.findByTestId('symptom_input.specialty.0'));
    await waitFor(() => expect(shown('symptom_input.specialty_sheet')).toBe(false));
    expect(engine.clearFlow).not.toHaveBeenCalled();
    expect(navigator.names.at(-1)).toBe('/user_cs_symptom_input');
    type('cough');
    fireEvent.press(screen.getByTestId('symptom_input.next'));
    expect(fed).toEqual([1]);
  });

  it('a failed specialty query keeps the default row: the patient goes on with it', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { fed, record } = setup({ specialties: new Error('down') });
    await waitFor(() => expect(record.providers).toBeDefined());
    // An empty async `act` lets the load settle and its state updates apply, so that Next finds
    // the default row chosen.
    await act(async () => {});
    expect(shown('symptom_input.specialty_error')).toBe(false);
    type('cough');
    fireEvent.press(screen.getByTestId('symptom_input.next'));
    expect(fed).toEqual([1]);
  });

  it('a failed plan load shows an error with a retry that loads again', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { services } = setup({ specialties: OTHERS, planFails: true });
    await screen.findByTestId('symptom_input.specialty_error');
    // Queued before the retry is pressed and used up by one call; the mock's own answer would fail
    // again.
    (services.specialties.getServiceRatePlans as jest.Mock).mockResolvedValueOnce(answer([PLAN]));
    fireEvent.press(screen.getByTestId('symptom_input.specialty_error.retry'));
    expect(await screen.findByTestId('symptom_input.specialty_card')).toBeTruthy();
  });

  // No list is loaded, so nothing is ever chosen, and Next must leave the specialty 1 of the
  // record as it was.
  it('with an appointment loads no specialties and needs only the text', async () => {
    const { record, services, fed } = setup({ providers: { appointmentId: 81, specialty: 1 } });
    type('rash');
    fireEvent.press(screen.getByTestId('symptom_input.next'));
    expect(fed).toEqual([1]);
    expect(services.specialties.getSpecialties).not.toHaveBeenCalled();
    expect(record.providers?.specialty).toBe(1);
  });

  // Checked right after mounting: the slots depend on the record's specialty and not on the load.
  it('the national health specialties start with Next off and the approval slots shown', async () => {
    setup({ providers: { specialty: 9 } });
    expect(nextEnabled()).toBe(false);
    expect(shown('symptom_input.identity_slot')).toBe(true);
    expect(shown('symptom_input.atk_slot')).toBe(true);
    expect(shown('symptom_input.info_missing')).toBe(true);
  });

  // The columns are the case, the record's provider, whether a middleman is acting, the inputs
  // expected by the engine, and the routes left. Only the middleman's case moves the navigator
  // directly; the other two leave the move to the flow.
  it.each([
    ['covidNhso', { specialty: 9 }, false, [-1], ['/user/dashboard', '/user_cs_symptom_input']],
    ['a nurse acting for a patient', {}, true, [], ['/user/dashboard']],
    ['anyone else', {}, false, [0], ['/user/dashboard', '/user_cs_symptom_input']],
  ])('Back for %s', async (_case, providers, middleman, inputs, routes) => {
    const { fed } = setup({ providers, middleman });
    fireEvent.press(screen.getByTestId('symptom_input.back'));
    expect(fed).toEqual(inputs);
    expect(navigator.names).toEqual(routes);
  });

  // All that a load brings must arrive in one update. Setting the list and the choice in separate
  // drawings would make the count three.
  it.each([
    ['the default row alone', []],
    [
      'a list to choose from',
      [{ specialtyId: 0, nameEn: 'General', serviceRatePlan: PLAN }, ...OTHERS],
    ],
    ['a failed specialty query', new Error('down')],
  ])(
    'one load with %s draws the screen twice: the empty form, then what came',
    async (_case, specialties) => {
      appBarDrawings = 0;
      const { services } = setup({ specialties });
      await waitFor(() => expect(services.specialties.getSpecialties).toHaveBeenCalled());
      // Waits in real time so that a late extra drawing is counted too, instead of coming after
      // the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(appBarDrawings).toBe(2);
    },
  );

  it.each([
    ['an empty record keeps the form built ahead', undefined, ''],
    [
      'a record with a complaint starts the form again from it',
      'Fever since Monday',
      'Fever since Monday',
    ],
  ])('built ahead on the home and shown with %s', async (_case, symptom, shownText) => {
    appBarDrawings = 0;
    const { engine, services, show } = setup({ builtAhead: true });
    // The first record's provider is carried into the new one, so the complaint is the only thing
    // that differs between the two cases.
    const before = engine.context;
    // The flow starts after the form was built: its record is a new one.
    const record = new FContext();
    record.providers = before?.providers;
    if (symptom) record.cc = new CCV1({ symptom });
    engine.context = record;
    show();
    // This query starts from an effect, so the call shows that the form has really come into view.
    await waitFor(() => expect(services.specialties.getSpecialties).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId('symptom_input.text').props.value).toBe(shownText);
    // Drawn out of sight, not again as it is shown, then with what came; a form started again
    // from the record is drawn once more.
    expect(appBarDrawings).toBe(symptom ? 3 : 2);
  });

  // The form was built with no specialty, and the new one must reach it when it is shown, without
  // the form being asked for again.
  it('built ahead on the home and shown for a national health specialty, asks for its approvals', async () => {
    const { engine, services, show } = setup({ builtAhead: true });
    const record = new FContext();
    record.providers = new ProvidersV1({ type: 1, id: 5, specialty: 9 });
    engine.context = record;
    show();
    await waitFor(() => expect(services.specialties.getSpecialties).toHaveBeenCalled());
    expect(shown('symptom_input.identity_slot')).toBe(true);
    expect(nextEnabled()).toBe(false);
  });

  it("fetches no other screen's code as it draws: the route table does, once the network is idle", async () => {
    const table = routeTable.get();
    // The shared route table is replaced by a copy with a spy, and `finally` puts it back even
    // when a check fails, so later tests get the real one.
    const preload = jest.fn(async (_route: string) => {});
    routeTable.set({ ...table, preload });
    try {
      const { services } = setup();
      // By now the effects on entry have run, so a preload started by one of them would already be
      // on the spy.
      await waitFor(() => expect(services.specialties.getSpecialties).toHaveBeenCalled());
      expect(preload).not.toHaveBeenCalled();
    } finally {
      routeTable.set(table);
    }
  });
});
