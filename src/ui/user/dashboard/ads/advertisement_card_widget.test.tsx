/*
 * Checks what a tap on an advertisement does and what the advertisement card shows for different
 * server payloads. The tap tests render a single dash card under a modal host and record opened
 * resources in a shared list. The card tests feed a payload through a real cubit with a fake
 * service, look at the skeleton, then flush and look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdvertisementCubit } from '../../../../bloc/cubit/advertisement/advertisement_cubit';
import { resourceOpener } from '../../../../bloc/user/resource_opener';
import { AdvertisementModel } from '../../../../model/advertisement/advertisement_model';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { AdvertisementCardWidget } from './advertisement_card_widget';
import { AdvertisementDashCardWidget } from './advertisement_dash_card_widget';

/**
 * The zero timeout fires after the promise callbacks already queued, and act renders the state
 * changes they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The extra fields are spread last, so they can also replace the id or the image path.
 */
const ad = (id: number, extra: Record<string, unknown> = {}) => ({
  advertisementId: id,
  imageFilePath: `https://img.example/${id}.png`,
  ...extra,
});

/**
 * Renewed before each test, together with an opener that only records. The void makes that opener
 * resolve to nothing, whatever push returns.
 */
let opened: string[];

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  opened = [];
  resourceOpener.set({ openResource: async (resource) => void opened.push(resource) });
});
// The opener and the modal host are module-wide, so a pop-up or a fake left behind would reach the
// next test.
afterEach(() => {
  resourceOpener.set(undefined);
  act(() => modalHost.resetForTesting());
});

describe('a tap on an advertisement', () => {
  const DESC = '<p>Half price <b>this week</b></p><script>alert(1)</script>';
  // Type 1 opens its resource at once, or offers it in a pop-up when there is a description. Type
  // 2 has only the pop-up, with nothing to open. Another type, a missing type or an empty resource
  // does nothing even with a description.
  it.each([
    // [type, description, resource, what opens at once, the pop-up's buttons]
    [1, undefined, '/claims', ['/claims'], undefined],
    [1, DESC, '/claims', [], ['close', 'open_url']],
    [2, undefined, '/claims', [], undefined],
    [2, DESC, '/claims', [], ['close']],
    [3, DESC, '/claims', [], undefined],
    [undefined, DESC, '/claims', [], undefined],
    [1, DESC, undefined, [], undefined],
    [2, DESC, '', [], undefined],
  ])('of type %s, description %s, resource %s', async (type, desc, resource, now, buttons) => {
    const model = AdvertisementModel.fromJson(
      ad(1, { actionType: type, advertisementDesc: desc, actionResource: resource }),
    );
    render(
      <ModalHost>
        <AdvertisementDashCardWidget advertisement={model} />
      </ModalHost>,
    );
    fireEvent.press(screen.getByTestId('advertisement.listview_item'));
    await flush();
    expect(opened).toEqual(now);
    const shown = ['close', 'open_url'].filter(
      (name) => screen.queryByTestId(`advertisement.popup_btn_${name}`) !== null,
    );
    // Undefined buttons stand for no pop-up, so neither button may be found; the checks of its
    // text then have nothing to look at.
    expect(shown).toEqual(buttons ?? []);
    if (!buttons) return;
    expect(screen.getByText('this week')).toBeTruthy();
    expect(screen.queryByText('alert(1)')).toBeNull();
  });

  it('closes the pop-up before it opens the resource', async () => {
    const model = AdvertisementModel.fromJson(
      ad(1, { actionType: 1, advertisementDesc: '<p>x</p>', actionResource: 'https://a.example' }),
    );
    render(
      <ModalHost>
        <AdvertisementDashCardWidget advertisement={model} />
      </ModalHost>,
    );
    fireEvent.press(screen.getByTestId('advertisement.listview_item'));
    await flush();
    // Swapped in once the pop-up is up, to note how many modals are open at the moment of opening.
    // The expected 0 shows that the pop-up had already left the host.
    resourceOpener.set({
      openResource: async (resource) => {
        opened.push(`${resource} with ${modalHost.size} open`);
      },
    });
    fireEvent.press(screen.getByTestId('advertisement.popup_btn_open_url'));
    await flush();
    expect(opened).toEqual(['https://a.example with 0 open']);
  });
});

describe('the advertisement card', () => {
  const card = (payload: unknown) => {
    const cubit = new AdvertisementCubit(() => ({
      getGroupedAdvertisements: async () => new WSResult('', payload),
    }));
    render(<AdvertisementCardWidget create={() => cubit} />);
    return cubit;
  };

  // One advertisement without an id turns the whole payload into "none", though its neighbour
  // ad(1) is complete. Empty groups are kept: two of them still give a card with two sections.
  it.each([
    ['an empty list', [], 'none', 0],
    ['a group without an id', [[ad(1), { imageFilePath: 'x' }]], 'none', 0],
    ['no list at all', { groups: [] }, 'none', 0],
    ['empty groups', [[], []], 'card', 2],
    ['two groups', [[ad(1), ad(2)], [ad(3)]], 'card', 2],
  ])('for %s shows %s', async (_case, payload, shown, sections) => {
    card(payload);
    // Looked up before the flush, while the answer is outstanding. The skeleton is aria-hidden, so
    // the query has to include hidden elements.
    expect(
      screen.getByTestId('advertisement.loading', { includeHiddenElements: true }),
    ).toBeTruthy();
    await flush();
    expect(screen.getByTestId(`advertisement.${shown}`)).toBeTruthy();
    expect(screen.queryAllByTestId('advertisement.section')).toHaveLength(sections);
  });

  // The group of two gives one strip with one current and one plain dot; the group of one adds
  // none.
  it('puts dots only under a group of two or more', async () => {
    card([[ad(1), ad(2)], [ad(3)]]);
    await flush();
    expect(screen.getAllByTestId('advertisement.dots')).toHaveLength(1);
    expect(screen.getAllByTestId('advertisement.dot_current')).toHaveLength(1);
    expect(screen.getAllByTestId('advertisement.dot')).toHaveLength(1);
  });
});
