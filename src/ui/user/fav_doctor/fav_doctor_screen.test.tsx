/*
 * Renders the favourite doctors screen with a real FavDoctorBloc over a stub service, and checks
 * the grouping, the ban dialog and the two kinds of empty answer. The stub keeps the list and
 * applies saved statuses to it, so a list fetched after a save shows the change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FavDoctorBloc } from '../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { UserFavDoctorScreen } from './fav_doctor_screen';

const row = (providerId: number, status: number) => ({
  userId: 1001,
  providerId,
  title: 'Dr. ',
  firstName: `First${providerId}`,
  lastName: 'Last',
  imageUrl: '',
  status,
});

function setup(list: unknown) {
  let stored = list;
  const service = {
    getFavDoctorList: jest.fn(async () => new WSResult('', stored)),
    getFavDoctorByProviderId: jest.fn(async () => new WSResult('', null)),
    saveFavDoctor: jest.fn(async (id: number, status: number) => {
      // Builds a new array with a changed copy of the entry, so a list already handed to the bloc
      // is not altered behind its back.
      stored = (stored as ReturnType<typeof row>[]).map((entry) =>
        entry.providerId === id ? { ...entry, status } : entry,
      );
      return new WSResult('');
    }),
  };
  render(
    <ModalHost>
      <UserFavDoctorScreen create={() => new FavDoctorBloc(service)} />
    </ModalHost>,
  );
  return service;
}

/**
 * Returns the group IDs in the order they are rendered, so toEqual checks order as well as
 * presence.
 */
const groups = () =>
  screen.queryAllByTestId(/^fav_doctor_group\.\d$/).map((group) => group.props.testID);

describe('the favourite doctors list', () => {
  beforeAll(() => useTranslations('en'));
  // The modal host is shared by the tests, so a dialog left open would otherwise carry over into
  // the next one.
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('shows the groups in order, leaves out a status it does not know, and moves a banned card', async () => {
    const service = setup([row(1, 0), row(2, 1), row(3, 2), row(4, 7)]);
    await screen.findByTestId('fav_doctor.groups');
    expect(groups()).toEqual(['fav_doctor_group.1', 'fav_doctor_group.2', 'fav_doctor_group.0']);
    expect(screen.queryByTestId('fav_doctor_card.4')).toBeNull();

    fireEvent.press(screen.getByTestId('fav_doctor_card.2.ban'));
    fireEvent.press(await screen.findByText('No'));
    expect(service.saveFavDoctor).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('fav_doctor_card.2.ban'));
    fireEvent.press(await screen.findByText('Yes'));
    const banned = await screen.findByTestId('fav_doctor_group.2');
    // Group 2 already existed with doctor 3, so finding the group proves nothing; the wait has to
    // be for card 2 inside it.
    await within(banned).findByTestId('fav_doctor_card.2');
    expect(service.saveFavDoctor).toHaveBeenCalledWith(2, 2);
    // Doctor 2 was the only favourite, so group 1 disappears once the card has moved.
    expect(groups()).toEqual(['fav_doctor_group.2', 'fav_doctor_group.0']);
  });

  // A null payload leads to the empty text, while [] still draws the groups container with nothing
  // inside.
  it.each([
    ['no payload', null, 'fav_doctor.empty'],
    ['an empty list', [], 'fav_doctor.groups'],
  ])('with %s', async (_case, list, shown) => {
    setup(list);
    await screen.findByTestId(shown);
    expect(groups()).toEqual([]);
  });
});
