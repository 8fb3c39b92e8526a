/*
 * Drives the rating screen through its visible controls, with fake services in place of the
 * network, the flow and the store review. The setup function builds those fakes, renders the
 * screen under a modal host and returns the lists in which saves and flow inputs are recorded. The
 * tests then press stars and Done and compare those lists, waiting where the screen works
 * asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { InMemoryStoreReview, storeReviewSeam } from '../../../../platform/store_review';
import { useTranslations } from '../../../../testing/translations';
import * as guardedZone from '../../../../utils/application/guarded_zone';
import { WSResult } from '../../../../utils/api/ws_result';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../../utils/flow/flow_context_model/call_room_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RoleKey } from '../../../../utils/roles/role';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { COMMENT_LIMIT, RatingScreen, type RatingScreenServices } from './rating_screen';

const PROFILE = {
  providerProfile: { providerId: 2001, firstNameEn: 'Malee', lastNameEn: 'Srisuk' },
};

/**
 * Without options this gives a nurse, a call room with entity 801, provider information that loads
 * and a save that ends at once. Each option changes one of these. The fakes are installed before
 * the render, because the screen reads the visit id while it is first built.
 */
function setup(
  options: {
    role?: RoleKey;
    callRoom?: boolean;
    saved?: () => Promise<void>;
    initFails?: boolean;
  } = {},
) {
  NavigatorUtils.install(new FakeNavigator());
  const record = new FContext();
  if (options.callRoom !== false) record.callRoom = CallRoomV1.fromJson({ entityId: 801 });
  const fed: number[] = [];
  const saves: unknown[] = [];
  const review = new InMemoryStoreReview();
  storeReviewSeam.set(review);
  const services: RatingScreenServices = {
    rating: {
      init: jest.fn(async () => {
        // Thrown inside an async function, so the screen sees a rejected promise and not an
        // exception during its effect.
        if (options.initFails) throw new Error('down');
        return new WSResult('', PROFILE);
      }),
      saveFeedback: jest.fn(async (model, visitId) => {
        // Recorded before the wait on the next line, so a test can see that a save has begun while
        // it is still held open.
        saves.push([model.toJson(), visitId]);
        await options.saved?.();
        return new WSResult('', null);
      }),
    },
    // Only the three members the screen uses are given, hence the cast.
    flow: () =>
      ({
        context: record,
        consultant: () => RoleKey.ROLE_DOCTOR,
        feed: async (_context: unknown, input: number) => {
          fed.push(input);
          return true;
        },
      }) as unknown as FlowController,
    roleKey: () => options.role ?? RoleKey.ROLE_NURSE,
  };
  render(
    <ModalHost>
      <RatingScreen services={services} />
    </ModalHost>,
  );
  return { services, fed, saves, review };
}

/**
 * A button without an accessibility state counts as enabled here.
 */
const doneDisabled = () =>
  screen.getByTestId('rating.btn_done').props.accessibilityState?.disabled === true;

describe('the rating screen', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    jest.restoreAllMocks();
  });

  it('keeps Done disabled until a star, then saves once over two quick presses and feeds 1 once', async () => {
    // Does nothing until the save runs and puts its own resolve here. The test therefore waits for
    // one recorded save before it calls release; an earlier call would leave the save pending.
    let release = () => {};
    const { fed, saves, review, services } = setup({
      saved: () => new Promise<void>((resolve) => (release = resolve)),
    });
    expect(await screen.findByTestId('rating.doctor_name')).toHaveTextContent('Malee Srisuk');
    expect(services.rating.init).toHaveBeenCalledWith(801);
    expect(doneDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('rating.star.5'));
    expect(doneDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('rating.btn_done'));
    // The first press has already been rendered by now, so the button has lost its handler and
    // this press adds no second save.
    fireEvent.press(screen.getByTestId('rating.btn_done'));
    await waitFor(() => expect(saves).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(fed).toEqual([1]));
    expect(saves).toEqual([[{ rateType: 1, rating: 5, comments: '', favDoctor: null }, 801]]);
    expect(review.requests).toBe(1);
    // The star is still set and the run has ended, so both conditions for an enabled Done hold
    // again.
    expect(doneDisabled()).toBe(false);
  });

  it('limits the comment to 500 characters and sends visit 0 without a call room', async () => {
    const { services } = setup({ callRoom: false });
    await screen.findByTestId('rating.doctor_name');
    expect(screen.getByTestId('rating.comment').props.maxLength).toBe(COMMENT_LIMIT);
    expect(services.rating.init).toHaveBeenCalledWith(0);
  });

  it('shows a nurse no favourite card', async () => {
    setup();
    await screen.findByTestId('rating.doctor_name');
    expect(screen.queryByTestId('fav_doctor.details')).toBeNull();
  });

  it('keeps the doctor loading when its information fails, and Done still sends the feedback', async () => {
    // Replaces the error log for this test: the expected failure stays quiet, and the call gives
    // the test something to wait for.
    const logged = jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {});
    const { fed, saves } = setup({ initFails: true });
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.queryByTestId('rating.doctor_name')).toBeNull();
    fireEvent.press(screen.getByTestId('rating.star.3'));
    fireEvent.press(screen.getByTestId('rating.btn_done'));
    await waitFor(() => expect(fed).toEqual([1]));
    // The feedback carries the visit id and the stars, neither of which depends on the provider
    // information that failed to load.
    expect(saves).toEqual([[{ rateType: 1, rating: 3, comments: '', favDoctor: null }, 801]]);
  });
});
