/*
 * Checks how the collapsing header treats its scroll position when the page is held at the top and
 * when it is free. The `bar` helper mounts a page, records the calls to `scrollTo`, and lets a
 * test send scroll events or change the hold on the mounted page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { useTranslations } from '../../../testing/translations';
import { ExpandableAppBar } from './expandable_app_bar';

beforeAll(() => useTranslations('en'));

function bar(scrollEnabled: boolean | undefined) {
  const view = (held: boolean | undefined) => (
    <ExpandableAppBar
      navItem={<Text>card</Text>}
      navItemOverlap={20}
      content={[<Text key="list">list</Text>]}
      onNavItemSizeChanged={() => {}}
      scrollEnabled={held}
    />
  );
  const shown = render(view(scrollEnabled));
  // The test renderer's scroll view shares one recorded scrollTo: only this page's calls count.
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
  // Read before the clear below: it counts the calls made while mounting, and the clear leaves
  // later checks with only the calls that follow.
  const atOpening = scrollTo.mock.calls.length;
  scrollTo.mockClear();
  const scrolled = (y: number) =>
    fireEvent.scroll(screen.getByTestId('expandable_app_bar.scroll'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  return {
    scrollTo,
    atOpening,
    scrolled,
    // Updates the same mounted page, so its remembered scroll position survives; a fresh mount
    // would start at 0 again.
    rerender: (held: boolean) => shown.rerender(view(held)),
  };
}

describe('the collapsing header', () => {
  it.each([
    ['held', false, [{ y: 0, animated: false }]],
    ['free', undefined, undefined],
  ])(
    'a %s page moved by something else than the user goes back to the top or stays',
    (_c, enabled, back) => {
      // 240 lies past the compact header's threshold of 40, so a free page must show that header.
      const { scrollTo, scrolled } = bar(enabled);
      scrolled(240);
      expect(scrollTo.mock.calls[0]).toEqual(back);
      // The compact header shows only where the page stands scrolled.
      expect(screen.queryByTestId('expandable_app_bar.compact') !== null).toBe(back === undefined);
    },
  );

  it('a page that opens held is at the top already: it is not scrolled, so not laid out twice', () => {
    expect(bar(false).atOpening).toBe(0);
  });

  it('a page that becomes held while scrolled goes back to the top', () => {
    const { scrollTo, scrolled, rerender } = bar(true);
    scrolled(240);
    expect(scrollTo).not.toHaveBeenCalled();
    // No scroll event is sent here, so the scroll back must come from the change of the prop
    // itself.
    rerender(false);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });
});
