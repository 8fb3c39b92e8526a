/*
 * Loads the grouped advertisements when mounted and shows them as one carousel per group.
 * AdvertisementCardWidget provides the cubit, and the body inside it starts the load and picks its
 * view from the cubit's state: skeleton, sections, retry or an empty view. The page index is held
 * once in the body and handed to all sections, while each carousel reports its page changes back
 * to it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdvertisementCubit } from '../../../../bloc/cubit/advertisement/advertisement_cubit';
import {
  AdvertisementFetched,
  AdvertisementFetchError,
  AdvertisementFetching,
  AdvertisementInitial,
} from '../../../../bloc/cubit/advertisement/advertisement_state';
import { PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { AdvertisementSection } from '../../../../model/advertisement/advertisement_model';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { DashboardShadows } from '../../../widget/dashboard/dashboard_placeholders';
import { Icon } from '../../../widget/icon';
import { AdvertisementDashCardWidget } from './advertisement_dash_card_widget';
import { Carousel } from './carousel';

/** The dots of one section: the one of the card's current page is the larger. */
function PageDots({ section, current }: { section: AdvertisementSection; current: number }) {
  // The strip lies over the lower edge of the carousel, so pointerEvents is "none" to let taps and
  // swipes through to the advertisement.
  return (
    <View style={styles.dots} pointerEvents="none" testID="advertisement.dots">
      {section.advertisements.map((ad, index) => {
        // The position comes from the section's own indexOf and not from the map index, so the
        // section decides which advertisement belongs to the current page.
        const active = section.indexOf(ad) === current;
        return (
          <View
            key={index}
            testID={active ? 'advertisement.dot_current' : 'advertisement.dot'}
            style={active ? styles.dotOuter : styles.dot}
          >
            {active ? <View style={styles.dotInner} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One group: its carousel, with dots on top when there is more than one page to tell apart.
 */
function SectionCard({
  section,
  current,
  onPageChanged,
}: {
  section: AdvertisementSection;
  current: number;
  onPageChanged(index: number): void;
}) {
  // The non-null assertion in renderPage relies on the carousel asking only for indexes from 0 to
  // count - 1.
  const ads = section.advertisements;
  return (
    <View style={styles.section} testID="advertisement.section">
      <Carousel
        count={ads.length}
        aspectRatio={16 / 9}
        onPageChanged={onPageChanged}
        renderPage={(index) => <AdvertisementDashCardWidget advertisement={ads[index]!} />}
      />
      {ads.length > 1 ? <PageDots section={section} current={current} /> : null}
    </View>
  );
}

/**
 * Kept apart from the exported widget because useBloc needs the provider that the widget renders
 * above it.
 */
function AdvertisementCardBody() {
  const cubit = useBloc(AdvertisementCubit);
  const state = useBlocState(cubit);
  // One index for the whole card: every section's dots follow the page that changed last.
  const [current, setCurrent] = useState(0);

  // Runs after the first render and again only if the cubit is replaced; a page change redraws the
  // body without loading.
  useEffect(() => {
    cubit.loadAdvertisement().catch(onZoneError);
  }, [cubit]);

  // The initial state belongs here because the first render comes before the effect that starts
  // the load. Without it the empty view would appear for a moment before the skeleton.
  if (state instanceof AdvertisementInitial || state instanceof AdvertisementFetching) {
    // Three cards of 300 points make a row of 900, and the hidden overflow cuts it off at the
    // container's edge.
    return (
      <View style={styles.skeleton} testID="advertisement.loading" aria-hidden>
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.skeletonCard}>
            {DashboardShadows.dashboardReg()}
          </View>
        ))}
      </View>
    );
  }
  // A section without advertisements is still drawn, with a carousel of count 0 and no dots.
  if (state instanceof AdvertisementFetched) {
    return (
      <View style={styles.sections} testID="advertisement.card">
        {state.sections.map((section, index) => (
          <SectionCard key={index} section={section} current={current} onPageChanged={setCurrent} />
        ))}
      </View>
    );
  }
  // Retry calls the same cubit, so a later success replaces this block through the branch above.
  if (state instanceof AdvertisementFetchError) {
    return (
      <View style={styles.retryCard} testID="advertisement.error">
        <View style={styles.circle}>
          <Icon name="warning" size={24} color={WHITE} />
        </View>
        {ButtonCollections.outlineActionButton(
          () => cubit.loadAdvertisement(),
          tr('general_dialog.retry'),
        )}
      </View>
    );
  }
  // Any other state leaves a view without content or size of its own, so the dashboard shows
  // nothing here. An empty or unreadable list ends up here too, not in the retry block.
  return <View testID="advertisement.none" />;
}

/** The dashboard's advertisement card, with its own state holder. */
export function AdvertisementCardWidget({
  create = () => new AdvertisementCubit(),
}: {
  /**
   * Lets a caller supply its own cubit, for example one with a fake service; by default a new one
   * is made for this card.
   */
  create?: () => AdvertisementCubit;
}) {
  return (
    <BlocProvider type={AdvertisementCubit} create={create}>
      <AdvertisementCardBody />
    </BlocProvider>
  );
}

/**
 * The current dot is a white circle of 8 around a coloured one of 6, a rim of 1 point that keeps
 * it visible on a picture. With margins of 10 above and below, the strip is 28 points high. The
 * section hides its overflow so that the pictures follow its rounded corners.
 */
const styles = StyleSheet.create({
  skeleton: { height: 180, flexDirection: 'row', overflow: 'hidden' },
  skeletonCard: { width: 300 },
  sections: { gap: 16 },
  section: {
    marginHorizontal: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: css(WHITE),
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2,
    marginVertical: 10,
    backgroundColor: css(0xffe0e0e0),
  },
  dotOuter: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 2,
    marginVertical: 10,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotInner: { width: 6, height: 6, borderRadius: 3, backgroundColor: css(PRIMARY) },
  retryCard: {
    marginHorizontal: 16,
    padding: 16,
    gap: 12,
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: css(WHITE),
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
