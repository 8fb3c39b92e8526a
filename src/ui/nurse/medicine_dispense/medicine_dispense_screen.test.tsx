/*
 * Tests the hand-over photo screen with its real bloc, over a fake service and a fake navigator.
 * The photo strip is replaced by two buttons and the dialogs by stubs that log their name and
 * answer themselves, so one press runs a whole path from save to closing. Each test renders
 * through one helper, presses by test ID, and then checks the service calls, the order of the
 * logged dialogs and the routes left. The navigator and the dialog log are shared variables, made
 * anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MedicineDispenseBloc } from '../../../bloc/nurse/medicine_dispense/medicine_dispense_bloc';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { ModalHandle } from '../../widget/modal/modal_host';
import { MedicineDispenseScreen, readAttachmentId } from './medicine_dispense_screen';

// The photo strip reports what a picked or removed photo leaves.
jest.mock('../../widget/image_picker/custom_image_picker', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch its own components instead
  // of using imported ones.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    // The two buttons report the two shapes the screen must handle: a list with one file ID, 77,
    // and an empty list after removal.
    CustomImagePicker: ({ onChanged }: { onChanged: (ids: number[]) => void }) => (
      <>
        <MockPressable testID="pick" onPress={() => onChanged([77])}>
          <MockText>pick</MockText>
        </MockPressable>
        <MockPressable testID="remove" onPress={() => onChanged([])}>
          <MockText>remove</MockText>
        </MockPressable>
      </>
    ),
  };
});

/**
 * With initial metrics the provider can render its children at once, without waiting for a native
 * measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let navigator: FakeNavigator;
let dialogs: string[];

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The screen under test stands for the last of these three routes, so closing it must leave
  // exactly the first two.
  navigator = new FakeNavigator(() => true, ['/', '/user_post_cs_delivery', '/nurse/x']);
  NavigatorUtils.install(navigator);
  dialogs = [];
  // Closing the loading dialog is logged as well, which lets a test prove that it goes away before
  // the result dialog appears.
  const handle = { close: () => dialogs.push('loading closed') } as unknown as ModalHandle<void>;
  jest.spyOn(DialogPicker, 'showLoadingDialog').mockImplementation(() => {
    dialogs.push('loading');
    return handle;
  });
  // The result dialogs press their own button at once, so the screen's closing runs within the
  // same press that started the save.
  jest.spyOn(DialogPicker, 'showCorrectDialog').mockImplementation(async (_c, options = {}) => {
    dialogs.push('success');
    await options.onPressed?.();
  });
  jest.spyOn(DialogPicker, 'showErrorDialog').mockImplementation(async (_c, options = {}) => {
    dialogs.push('error');
    await options.onPressed?.();
  });
  // Each confirmation is answered at once with its second button.
  jest
    .spyOn(DialogPicker, 'twoActionDialog')
    .mockImplementation(async (_c, _content, _first, confirm) => {
      // The fourth argument is the confirming callback. The cancelling one is ignored, so these
      // tests cover the confirmed path.
      confirm({ close: () => {} } as ModalHandle<never>);
      return undefined;
    });
  jest
    .spyOn(DialogPicker, 'alertConfirmationDialog')
    .mockImplementation(async (_c, _message, go) => go({ close: () => {} } as ModalHandle));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen for request 601 and returns the fake service so that its calls can be
 * checked. The fail flag makes just the adding call throw; the updating call succeeds regardless.
 */
function show(attachmentId: string | undefined, isInFlow = false, fail = false) {
  const service = {
    addMedicineDispenseVerifyImage: jest.fn(async () => {
      if (fail) throw new Error('offline');
      return new WSResult('', null);
    }),
    updateMedicineDispenseVerifyImage: jest.fn(async () => new WSResult('', null)),
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BlocProvider
        type={MedicineDispenseBloc}
        create={() => new MedicineDispenseBloc(() => service)}
      >
        <MedicineDispenseScreen
          isInFlow={isInFlow}
          consultRequestId={601}
          attachmentId={attachmentId}
        />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return service;
}

const save = () => screen.getByTestId('medicine_dispense.save');
/**
 * The async act lets the promises and state updates started by the press settle before the test
 * goes on to its expectations.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the hand-over photo', () => {
  // The last three rows pin the digits-only rule: Number would turn "1e3" into 1000 and "-3" into
  // a negative number, yet both must be refused.
  it.each([
    [undefined, { valid: true }],
    ['null', { valid: true }],
    ['12', { valid: true, id: 12 }],
    ['12a', { valid: false }],
    ['-3', { valid: false }],
    ['1e3', { valid: false }],
  ])('reads the attachment %j as %j', (text, read) => {
    expect(readAttachmentId(text)).toEqual(read);
  });

  it('adds a new attachment for "null", then closes only itself', async () => {
    const service = show('null');
    expect(screen.getByText(tr('medication_dispense.confirm_button_title'))).toBeTruthy();
    expect(save()).toBeDisabled();
    await press('pick');
    expect(save()).toBeEnabled();
    await press('medicine_dispense.save');
    expect(service.addMedicineDispenseVerifyImage).toHaveBeenCalledWith(601, 77, 'MEDICINE');
    expect(service.updateMedicineDispenseVerifyImage).not.toHaveBeenCalled();
    // The order matters here: the loading dialog has to be closed before the success dialog opens.
    expect(dialogs).toEqual(['loading', 'loading closed', 'success']);
    expect(navigator.names).toEqual(['/', '/user_post_cs_delivery']);
  });

  it('replaces the file of an existing attachment', async () => {
    // The route's text "12" must reach the service as the number 12, together with the new file
    // 77.
    const service = show('12');
    expect(screen.getByText(tr('medication_dispense.update_photo_button_title'))).toBeTruthy();
    await press('pick');
    await press('medicine_dispense.save');
    expect(service.updateMedicineDispenseVerifyImage).toHaveBeenCalledWith(12, 77);
    expect(service.addMedicineDispenseVerifyImage).not.toHaveBeenCalled();
  });

  it('disables the save again when the photo is removed', async () => {
    show('null');
    await press('pick');
    await press('remove');
    expect(save()).toBeDisabled();
  });

  // The adding call throws, and the screen still closes once the error dialog has been answered,
  // with no success logged.
  it('closes after the error dialog when the registration fails', async () => {
    show(undefined, false, true);
    await press('pick');
    await press('medicine_dispense.save');
    expect(dialogs).toEqual(['loading', 'loading closed', 'error']);
    expect(navigator.names).toEqual(['/', '/user_post_cs_delivery']);
  });

  it('refuses an attachment that is no id: the error dialog, the screen closes, nothing written', async () => {
    const service = show('att-1');
    // The refusal comes from an effect on mount and not from a press, so an empty act is enough to
    // let it finish.
    await act(async () => {});
    expect(dialogs).toEqual(['error']);
    expect(navigator.names).toEqual(['/', '/user_post_cs_delivery']);
    // The fake navigator drops the route but the component stays rendered, so a photo can still be
    // picked. The save must stay disabled even then, because the attachment itself was refused.
    await press('pick');
    expect(save()).toBeDisabled();
    expect(service.updateMedicineDispenseVerifyImage).not.toHaveBeenCalled();
  });

  it('inside the flow offers the skip, which closes the screen and nothing under it', async () => {
    const service = show(undefined, true);
    // In the flow there is no back arrow, which leaves the skip as the way out without a photo.
    expect(screen.queryByTestId('medicine_dispense.back')).toBeNull();
    await press('medicine_dispense.skip');
    expect(navigator.names).toEqual(['/', '/user_post_cs_delivery']);
    expect(service.addMedicineDispenseVerifyImage).not.toHaveBeenCalled();
  });

  it('outside the flow has no skip, and its back arrow closes it', async () => {
    show('null');
    expect(screen.queryByTestId('medicine_dispense.skip')).toBeNull();
    await press('medicine_dispense.back');
    expect(navigator.names).toEqual(['/', '/user_post_cs_delivery']);
  });
});
