/*
 * Shows the stored reminders as a scrolling list, with an add button that stays below it. The
 * outer screen provides the cubit, ListPage starts the load and owns navigation, and ListBody
 * turns the cubit's state into a spinner, an empty message or cards. Both the cards and the add
 * actions call the same open function, which fetches the list again once the editor returns.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalReminderCubit } from '../../../bloc/cubit/local_reminder/local_reminder_cubit';
import {
  LocalReminderInitial,
  LocalReminderLoaded,
  LocalReminderLoading,
} from '../../../bloc/cubit/local_reminder/local_reminder_state';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { LocalReminderModel } from '../../../model/reminder/local_reminder_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { LocalReminderListItemWidget } from './local_reminder_list_item_widget';
import { LOCAL_REMINDER_DETAIL, openLocalReminderEditor } from './local_reminder_navigation';

/**
 * Calling open without an argument starts a new reminder. The buttons wrap it in an arrow function
 * so that the press event is not taken for a reminder.
 */
function ListBody({ open }: { open: (reminder?: LocalReminderModel) => void }) {
  const cubit = useBloc(LocalReminderCubit);
  const state = useBlocState(cubit);
  const tt = AppTheme.textTheme;
  // The holder loads from its creation: before its first state it shows the same progress.
  if (state instanceof LocalReminderLoading || state instanceof LocalReminderInitial) {
    return (
      <View style={styles.centre} testID="local_reminders.loading">
        <LoadingIndicator size={50} />
      </View>
    );
  }
  // With the progress states handled above, only a loaded list may reach this point. The check
  // also narrows the type for the code below, and a state added to the cubit later would throw
  // here until it is handled.
  if (!(state instanceof LocalReminderLoaded)) throw new Error('Unknown state emitted.');
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list} testID="local_reminders.list">
        {state.reminders.length === 0 ? (
          <View style={styles.centre} testID="local_reminders.empty">
            <Text style={[tt.bodyLarge, styles.centred]}>
              {tr('reminder_screen.empty_reminder')}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => open()}
              testID="local_reminders.set_now"
            >
              <Text style={[tt.titleMedium, { color: css(PRIMARY) }]}>
                {tr('reminder_screen.empty_reminder_set_now')}
              </Text>
            </Pressable>
          </View>
        ) : (
          state.reminders.map((reminder) => (
            <LocalReminderListItemWidget
              key={reminder.fields.reminderId}
              reminder={reminder}
              onTap={open}
            />
          ))
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {ButtonCollections.outlineActionButton(() => open(), tr('reminder_screen.add'), {
          testID: 'local_reminders.add',
        })}
      </View>
    </View>
  );
}

/**
 * Separate from the screen component because useBloc needs the provider to be above the component
 * that calls it.
 */
function ListPage() {
  const cubit = useBloc(LocalReminderCubit);
  useEffect(() => {
    cubit.fetchLocalReminder().catch(onZoneError);
    // Requested along with the list, ahead of the first tap on a card.
    preloadRoutes([LOCAL_REMINDER_DETAIL]);
  }, [cubit]);
  // The editor creates its own cubit by default, so this one does not learn of a save or delete
  // there. The fetch runs on each normal return, even if nothing was changed, and an error from
  // either step goes to onZoneError.
  const open = (reminder?: LocalReminderModel) => {
    openLocalReminderEditor(reminder)
      .then(() => cubit.fetchLocalReminder())
      .catch(onZoneError);
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="local_reminder_list_screen">
      <TitleAppBar
        title={tr('reminder_screen.title')}
        onBack={() => NavigatorUtils.navigatorState?.pop()}
        backTestID="reminder.btn_back"
      />
      <ListBody open={open} />
    </SafeAreaView>
  );
}

/** Every local reminder, active or not, with the way to add one. */
export function LocalReminderListScreen({
  create = () => new LocalReminderCubit(),
}: {
  /**
   * Lets a caller supply a prepared cubit, for example one with a fixed clock.
   */
  create?: () => LocalReminderCubit;
}) {
  return (
    <BlocProvider type={LocalReminderCubit} create={create}>
      <ListPage />
    </BlocProvider>
  );
}

/**
 * The flexGrow on list and centre stretches short content to the full height, so the empty message
 * sits in the middle, while a longer list can still grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flexGrow: 1, padding: 16, gap: 12 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  centred: { textAlign: 'center' },
  bottom: { padding: 16 },
});
