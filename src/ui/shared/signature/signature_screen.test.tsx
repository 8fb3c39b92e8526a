import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FilePreSignResult } from '../../../model/file/file_pre_sign_result';
import { imageCompressorSeam } from '../../../platform/image_compressor';
import {
  InMemoryScreenOrientation,
  screenOrientationSeam,
} from '../../../platform/screen_orientation';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { tr } from '../../../utils/localization/localization';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { SignatureMixin } from './signature_mixin';
import { SignatureScreen } from './signature_screen';
import { SignatureWidget } from './signature_widget';

/**
 * Needs a rendered pad, since signatureCtr throws until the screen has created the controller. act
 * lets the state changes set off by the strokes reach the screen before the next check.
 */
function draw(mixin: SignatureMixin, strokes: number) {
  act(() => {
    for (let n = 0; n < strokes; n += 1) {
      mixin.signatureCtr.begin({ x: 10, y: 10 + n * 5 });
      mixin.signatureCtr.extend({ x: 60, y: 30 + n * 5 });
      mixin.signatureCtr.end();
    }
  });
}

/**
 * Reads the accessibility state that the button exposes; a missing disabled flag counts as
 * enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
/** Undo, redo and confirm: which of them can be pressed. */
const buttons = () => ['signature.undo', 'signature.redo', 'signature.confirm'].map(enabled);

describe('the signature pad', () => {
  let updateSignature: jest.Mock<Promise<WSResult>, [number]>;
  let stored: number[];

  function renderPad() {
    // The id 77 comes from the first stub, passes through the upload and should arrive at
    // updateSignature, so one number traces the whole save.
    const mixin = new SignatureMixin({ updateSignature }, () => ({
      requestUploadURL: async () => new FilePreSignResult({ fileID: 77 }),
      uploadFile: async (record) => {
        stored.push(record.fileID!);
        return record.withUrl('https://cdn.test/77');
      },
    }));
    render(
      <ModalHost>
        <SignatureScreen mixin={mixin} />
      </ModalHost>,
    );
    return mixin;
  }

  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    stored = [];
    updateSignature = jest.fn(async (_fileId: number) => new WSResult());
    // Handing the file back as it came keeps the save path free of real image compression.
    imageCompressorSeam.set({
      compress: async (file) => file,
      pngAtWidth: async () => new Uint8Array(),
    });
  });
  afterEach(() => {
    // A dialog left open by one test would otherwise still be there in the next, as the hosts are
    // shared.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
  });

  it('enables its buttons by the counters, and refresh turns everything off', () => {
    const mixin = renderPad();
    expect(buttons()).toEqual([false, false, false]);
    draw(mixin, 2);
    fireEvent.press(screen.getByTestId('signature.undo'));
    // Two strokes and one undo leave one of two shown: one more can be undone, one can be redone,
    // and there is still something to confirm.
    expect(buttons()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('signature.refresh'));
    expect(buttons()).toEqual([false, false, false]);
  });

  it('a successful save leaves only the success dialog: no confirmation, no loader', async () => {
    const mixin = renderPad();
    draw(mixin, 1);
    fireEvent.press(screen.getByTestId('signature.confirm'));
    expect(await screen.findByTestId('signature.preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signature.confirm_save'));

    expect(await screen.findByTestId('dialog_picker.correct')).toBeTruthy();
    expect(screen.getByText(tr('general_dialog.save_success'))).toBeTruthy();
    // findBy waits for the success dialog; by then the preview and the loader must both be gone,
    // which queryBy can assert because it returns null instead of throwing.
    expect(screen.queryByTestId('signature.preview')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stored).toEqual([77]);
    expect(updateSignature).toHaveBeenCalledWith(77);
  });

  it('a refused update shows the connection error and keeps the drawing', async () => {
    // Set before the pad is rendered, on the same mock that renderPad passes to the mixin.
    updateSignature.mockRejectedValue(new Error('refused'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const mixin = renderPad();
    draw(mixin, 1);
    fireEvent.press(screen.getByTestId('signature.confirm'));
    fireEvent.press(await screen.findByTestId('signature.confirm_save'));

    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Nothing waits behind the error: once it is closed, no success dialog follows.
    fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
    // An empty async act lets pending promises settle, so a success dialog that was merely late
    // would be caught by the checks below.
    await act(async () => {});
    expect(screen.queryByTestId('dialog_picker.error')).toBeNull();
    expect(screen.queryByTestId('dialog_picker.correct')).toBeNull();
    // The stroke survives the failure, so the user can confirm again without redrawing.
    expect(mixin.signatureCtr.shown).toHaveLength(1);
    expect(enabled('signature.confirm')).toBe(true);
  });

  it('asks for landscape while shown and for portrait again once left', async () => {
    const orientation = new InMemoryScreenOrientation();
    screenOrientationSeam.set(orientation);
    renderPad();
    // The request is made in an animation frame, hence the wait. The portrait request comes from
    // the effect's cleanup and can be checked right after unmounting.
    await waitFor(() => expect(orientation.asked).toEqual(['landscape']));
    act(() => screen.unmount());
    expect(orientation.asked).toEqual(['landscape', 'portrait']);
  });
});

describe('the profile signature section', () => {
  beforeAll(() => useTranslations('en'));

  // An undefined address means no signature and offers signing; an empty string is an address that
  // fails at once and shows the warning.
  it.each([
    ['no address', undefined, 'signature_widget.sign'],
    [
      'an empty address, which counts as a signature that cannot load',
      '',
      'signature_widget.error',
    ],
  ])('with %s', (_, url, shown) => {
    render(<SignatureWidget signatureUrl={url} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
