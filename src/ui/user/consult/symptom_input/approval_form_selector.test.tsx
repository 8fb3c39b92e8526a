/*
 * Tests the approval photo slot with the image strip replaced by a stub, so a test plays the strip
 * by calling its captured onChanged with file ids. The setup helper renders the slot with fake
 * services and records what the owner is told. The tests follow the slot from guideline and camera
 * through passed and failed face checks to the retake of the ID card. The error dialog is stubbed
 * to press its own button at once, which lets a failure run through without a tap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../../extension/loading_dialog';
import { FileTag } from '../../../../model/file/file_pre_sign_result';
import { useTranslations } from '../../../../testing/translations';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { CustomImagePickerProps } from '../../../widget/image_picker/custom_image_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { type ApprovalServices, ApprovalFormSelector } from './approval_form_selector';

// The strip itself is tested with the kit: here it only reports what a person did with it.
const mockStrip: { props?: CustomImagePickerProps; camera: jest.Mock } = { camera: jest.fn() };
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The stub touches mockStrip only while rendering, when the
// constant has already been set.
jest.mock('../../../widget/image_picker/custom_image_picker', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    CustomImagePicker: (props: CustomImagePickerProps) => {
      // Overwritten on each render, so tests see the newest props and handlers.
      mockStrip.props = props;
      useImperativeHandle(props.ref, () => ({ pickFromCamera: mockStrip.camera }));
      return <MockText testID="strip">{JSON.stringify(props.warningIndexes)}</MockText>;
    },
  };
});

/**
 * By default the face check resolves, which counts as passed; a rejecting function plays a
 * failure. Camera permission and the ID card retake succeed at once.
 */
function setup(faceAuthen: ApprovalServices['faceAuthen'] = async () => {}) {
  const reports: [unknown[], boolean][] = [];
  const services: ApprovalServices = {
    faceAuthen: jest.fn(faceAuthen),
    askCamera: jest.fn(async (_context, granted) => granted()),
    askReIdCard: jest.fn(async (_context, callback) => callback(true)),
  };
  render(
    <ModalHost>
      <ApprovalFormSelector
        testID="slot"
        title="ID card"
        tag={FileTag.IDENTITY}
        guideline={{ title: 'Hold it', picture: { uri: 'guide.jpg' }, description: 'Clear' }}
        services={services}
        onChanged={(ids, verified) => reports.push([ids, verified])}
      />
    </ModalHost>,
  );
  // onChanged returns nothing to wait for, so the async act is what lets the check and its state
  // updates settle.
  const report = (ids: number[]) => act(async () => mockStrip.props!.onChanged(ids));
  return { services, reports, report };
}

describe('an approval photo slot', () => {
  let errors: jest.SpyInstance;
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    // The camera mock lives outside setup, so its calls would otherwise add up across tests.
    mockStrip.camera.mockReset();
    errors = jest
      .spyOn(DialogPicker, 'showErrorDialog')
      .mockImplementation(async (_context, options) => void options?.onPressed?.());
    jest.spyOn(DialogPicker, 'showCorrectDialog').mockResolvedValue(undefined);
  });
  afterEach(() => {
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  it('shows the guideline on the first tap, then asks for the camera and opens it; later taps reach the strip', async () => {
    const { services } = setup();
    fireEvent.press(screen.getByTestId('slot.first_tap'));
    expect(await screen.findByTestId('slot.guideline')).toBeTruthy();
    expect(services.askCamera).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('slot.guideline.close'));
    // The camera comes only after the guideline has closed and the permission is granted, hence
    // the wait.
    await waitFor(() => expect(mockStrip.camera).toHaveBeenCalledTimes(1));
    expect(services.askCamera).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('slot.first_tap')).toBeNull();
    expect(mockStrip.props).toMatchObject({
      tag: FileTag.IDENTITY,
      isSingle: true,
      itemWidth: 180,
    });
  });

  it('a passed check marks the slot and tells the owner (ids, true); the add tile goes', async () => {
    const { reports, report, services } = setup();
    await report([61]);
    expect(services.faceAuthen).toHaveBeenCalledWith(61);
    expect(reports).toEqual([[[61], true]]);
    expect(screen.getByTestId('slot.passed')).toBeTruthy();
    expect(mockStrip.props?.canAdd).toBe(false);
    expect(screen.queryByTestId('slot.retry_text')).toBeNull();
  });

  it('a failed check marks the photo, tells nobody, and from the 20th failure on asks for a new ID card', async () => {
    const { reports, report, services } = setup(async () => Promise.reject(new Error('no face')));
    // Ids 61 to 79 make 19 failures, one short of the limit, and id 80 below makes the 20th.
    for (let n = 1; n <= 19; n += 1) await report([60 + n]);
    expect(errors).toHaveBeenCalledTimes(19);
    expect(services.askReIdCard).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    expect(screen.getByTestId('strip')).toHaveTextContent('[0]');
    expect(screen.getByTestId('slot.retry_text')).toBeTruthy();
    await report([80]);
    expect(services.askReIdCard).toHaveBeenCalledTimes(1);
    // The retake succeeded: the count starts again.
    expect(screen.getByTestId('strip')).toHaveTextContent('[]');
    // Counted as failure 1 after the reset, so no second retake is asked for.
    await report([81]);
    expect(services.askReIdCard).toHaveBeenCalledTimes(1);
  });

  it('removing the photo after a failure tells the owner (empty, false) and keeps the warning', async () => {
    let pass = false;
    const { reports, report } = setup(async () => {
      if (!pass) throw new Error('no face');
    });
    await report([61]);
    await report([]);
    expect(reports).toEqual([[[], false]]);
    // Emptying the strip leaves the failure count alone; the passing check of 62 below is what
    // clears the warning.
    expect(screen.getByTestId('strip')).toHaveTextContent('[0]');
    pass = true;
    await report([62]);
    expect(reports.at(-1)).toEqual([[62], true]);
    expect(screen.getByTestId('strip')).toHaveTextContent('[]');
  });
});
