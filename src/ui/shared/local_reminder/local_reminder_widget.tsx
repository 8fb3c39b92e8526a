/*
 * Shows the active reminders as a sideways carousel with dots and a closing add page. WidgetBody
 * loads the list and filters it, and Carousel lays out the pages and works out the current one
 * from the scroll offset. Opening a card leads to the editor, and the list is fetched again on
 * return so that the pages reflect what was changed there.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LocalReminderCubit } from '../../../bloc/cubit/local_reminder/local_reminder_cubit';
import {
  LocalReminderLoaded,
  LocalReminderLoading,
} from '../../../bloc/cubit/local_reminder/local_reminder_state';
import { PRIMARY } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import type { LocalReminderModel } from '../../../model/reminder/local_reminder_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { LocalReminderListItemWidget } from './local_reminder_list_item_widget';
import { LOCAL_REMINDER_DETAIL, openLocalReminderEditor } from './local_reminder_navigation';

/**
 * Used for the pages and the loading box alike, which limits the jump in layout when the list
 * arrives. It has to hold the card's minimum height of 112.
 */
const PAGE_HEIGHT = 128;

function Carousel({ reminders }: { reminders: readonly LocalReminderModel[] }) {
  const cubit = useBloc(LocalReminderCubit);
  const { width } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The 32 is the track's padding of 16 on both sides, and the 8 added to pageWidth further down
  // is the track's gap. On a window 390 wide, (390 - 32) * 0.95 gives 340, so pages snap every
  // 348. The index changes at half a step: an offset of 173 rounds to page 0, 174 to page 1.
  const pageWidth = Math.round((width - 32) * 0.95);
  // The undefined entry becomes the add page, so there is at least one page even without
  // reminders.
  const pages = [...reminders, undefined];
  const open = (reminder?: LocalReminderModel) => {
    // The refetch waits for the editor to return, since changes are made there and not through
    // this cubit.
    openLocalReminderEditor(reminder)
      .then(() => cubit.fetchLocalReminder())
      .catch(onZoneError);
  };
  // The list can shrink while the stored index stays. On the last of four pages the index is 3;
  // with one reminder gone it is cut to 2, so a page and a dot are still marked as current.
  const current = Math.min(currentIndex, pages.length - 1);
  return (
    <View testID="local_reminder_widget">
      <ScrollView
        horizontal
        snapToInterval={pageWidth + 8}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.track}
        scrollEventThrottle={32}
        onScroll={(event) =>
          setCurrentIndex(Math.round(event.nativeEvent.contentOffset.x / (pageWidth + 8)))
        }
        testID="local_reminder_widget.carousel"
      >
        {pages.map((reminder, index) => (
          <View
            key={reminder?.fields.reminderId ?? 'add'}
            style={[
              { width: pageWidth, height: PAGE_HEIGHT },
              index === current ? null : styles.aside,
            ]}
          >
            <LocalReminderListItemWidget
              reminder={reminder}
              onTap={open}
              testID={
                reminder
                  ? `local_reminder_widget.${reminder.fields.reminderId}`
                  : 'local_reminder_widget.add'
              }
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" testID="local_reminder_widget.dots">
        {pages.map((_, index) => (
          <View
            key={index}
            testID={
              index === current ? 'local_reminder_widget.dot_current' : 'local_reminder_widget.dot'
            }
            style={index === current ? styles.dotCurrent : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

function WidgetBody() {
  const cubit = useBloc(LocalReminderCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    cubit.fetchLocalReminder().catch(onZoneError);
    preloadRoutes([LOCAL_REMINDER_DETAIL]);
  }, [cubit]);
  // Carousel is not mounted while this shows, so its page index starts from 0 again afterwards.
  if (state instanceof LocalReminderLoading) {
    return (
      <View style={styles.loading} testID="local_reminder_widget.loading">
        <LoadingIndicator size={40} />
      </View>
    );
  }
  // Draws nothing before the first load or in another state, where the full list screen would show
  // progress or throw.
  if (!(state instanceof LocalReminderLoaded)) return null;
  // Only an explicit true passes, so a reminder without the flag is left out. If none pass, the
  // add page remains.
  return <Carousel reminders={state.reminders.filter((r) => r.fields.active === true)} />;
}

/** The dashboard's card of the active local reminders, with a last page to add one. */
export function LocalReminderWidget({
  create = () => new LocalReminderCubit(),
}: {
  create?: () => LocalReminderCubit;
}) {
  return (
    <BlocProvider type={LocalReminderCubit} create={create}>
      <WidgetBody />
    </BlocProvider>
  );
}

/**
 * The track's padding and gap are part of the page width and snap sums in Carousel and must change
 * together with them. The scale on aside is a transform, which leaves the layout size alone and so
 * does not disturb snapping.
 */
const styles = StyleSheet.create({
  track: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  aside: { transform: [{ scale: 0.94 }] },
  loading: { height: PAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: css(withOpacity(PRIMARY, 0.3)) },
  dotCurrent: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(PRIMARY) },
});
