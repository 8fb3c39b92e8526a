/*
 * Builds the nurse's greeting card with picture, name, a message for the time of day and one
 * button. The button depends on whether a consultation is running: if so it opens a dialog saying
 * whom to contact, otherwise it opens the patient lookup. The bloc's value is read during the
 * render and not subscribed to, so a change shows only when the card is rendered again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NurseDashboardBloc } from '../../../bloc/nurse/nurse_dashboard_bloc';
import { AppTheme, font } from '../../../constant/app_theme';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { contactText } from '../../../utils/application/service_contact';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { useOncePerPress } from '../../user/dashboard/cards/card_parts';
import { ButtonCollections } from '../../widget/button_collections';
import { DashboardCard } from '../../widget/dashboard/dashboard_card';
import { DashboardCardComponent } from '../../widget/dashboard/dashboard_card_component';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { rootContext } from '../../widget/modal/ui_context';
import { openIdVerification } from '../nurse_routes';

/** A consultation still under way: the nurse is told whom to contact. */
function showUnfinishedCaseError(): Promise<void> {
  // Opened on the root context and not on the card's own, so the dialog isn't tied to a card that
  // a reload may replace.
  return DialogPicker.showErrorDialog(rootContext, {
    message: contactText('dashboard_screen.unfinished_case_error'),
  });
}

/** The nurse's greeting, from which the patient lookup opens. */
export function NurseGreetingCardWidget() {
  const bloc = useBloc(NurseDashboardBloc);
  // The profile is read once per mounted card; a later change of name or picture appears when the
  // card is mounted anew.
  const [user] = useState(() => UserBasicProfileModel.current());
  // Only the dialog goes through this hook; the patient lookup is given to its button directly.
  const unfinished = useOncePerPress(showUnfinishedCaseError);
  const f = user?.fields;
  // Chosen when the card is built, as the card is rebuilt with every reload.
  const consulting = bloc.isConsultingValue === true;
  // A missing profile leaves the name blank instead of failing. The description may shrink from 14
  // points to 8 to fit its three lines. Both buttons carry the same test id, so a test has to tell
  // them apart by label or effect.
  return DashboardCard.greeting(
    ProfileImagePicker.showcase(f?.userProfileImage),
    <View>
      {DashboardCardComponent.checkCurrentTimeMessage()}
      <Text style={styles.name}>{`${f?.firstName ?? ''} ${f?.lastName ?? ''}`}</Text>
    </View>,
    <Text style={styles.desc} numberOfLines={3} adjustsFontSizeToFit minimumFontScale={8 / 14}>
      {tr('nurse_dashboard.greeting_desc')}
    </Text>,
    {
      bg: DashboardCardComponent.checkCurrentTime(),
      testID: 'dashboard.card.greeting',
      button: consulting
        ? ButtonCollections.singleActionButton(unfinished, tr('dashboard_screen.refresh_button'), {
            testID: 'dashboard.greeting_button',
          })
        : ButtonCollections.singleActionButton(
            openIdVerification,
            tr('dashboard_screen.greeting_button'),
            { testID: 'dashboard.greeting_button' },
          ),
    },
  );
}

/**
 * `font` is spread last, so its values win over those of the theme's text style.
 */
const styles = StyleSheet.create({
  name: { ...AppTheme.textTheme.titleMedium, ...font(18, 500) },
  desc: { ...AppTheme.textTheme.bodyMedium, ...font(14, 400) },
});
