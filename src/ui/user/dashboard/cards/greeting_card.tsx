/*
 * Draws the greeting card of the patient's dashboard and the dialog that asks how a consultation
 * is paid. The dialog is handed to greetingStartDefaults, so the sequence run by
 * workingTimeValidation opens it in the middle of a start. The consulting stream decides what the
 * card's one button does: start that sequence, or only show the unfinished-case error. Touching
 * Start asks the service-time question, and the press that follows hands its answer to the
 * sequence. In the dialog a tap is reported through chosen first and resolves the promise
 * afterwards, an order the sequence relies on.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import {
  type ConsultStarter,
  GENERAL_STARTER,
  NHSO_STARTER,
} from '../../../../model/consultation/consult_starter';
import { UserBasicProfileModel } from '../../../../model/user/user_basic_profile_model';
import { contactText } from '../../../../utils/application/service_contact';
import { AskedAhead } from '../../../../utils/api/early_answer';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { css } from '../../../../extension/color_ext';
import { ButtonCollections } from '../../../widget/button_collections';
import { DashboardCard } from '../../../widget/dashboard/dashboard_card';
import { DashboardCardComponent } from '../../../widget/dashboard/dashboard_card_component';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { rootContext, type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import { useValueStream } from '../../../widget/use_value_stream';
import { touchStartProps } from '../../../widget/touch_start';
import { useOncePerPress } from './card_parts';
import {
  type GreetingStartDependencies,
  greetingStartDefaults,
  workingTimeValidation,
} from './greeting_start';

/** The two ways to pay for a consultation; the titles are the same Thai texts in both languages. */
const SELECTIONS: { image: string; title: string; starter: ConsultStarter; testID: string }[] = [
  {
    image: 'assets/icons/insurance/health-insurance.png',
    title: 'ใช้สิทธิ์ประกันสุขภาพ/บัตรเครดิต',
    starter: GENERAL_STARTER,
    testID: 'consult_selection.general',
  },
  {
    image: 'assets/icons/policy.png',
    title: 'ใช้สิทธิ์บัตรทอง/สิทธิ์ 30 บาท',
    starter: NHSO_STARTER,
    testID: 'consult_selection.nhso',
  },
];

/**
 * Asks how the consultation is paid; nothing when closed without a choice. chosen hears the
 * choice as it is tapped, before the dialog's closing is drawn.
 */
export function showConsultSelection(
  context: UIContext,
  chosen?: (starter: ConsultStarter) => void,
  touched?: (starter: ConsultStarter) => void,
): Promise<ConsultStarter | undefined> {
  // Belongs to one opening of the dialog and is shared by both choices. Once it is true, further
  // taps and touches on either choice are ignored.
  let decided = false;
  // The promise resolves with the starter given to dialog.close. The start sequence takes
  // undefined as a cancelled start and ends there without an error.
  return DialogPicker.customDialog<ConsultStarter>(context, (dialog) => (
    <View style={styles.selection} testID="consult_selection">
      {SELECTIONS.map((choice, index) => (
        <Pressable
          key={choice.testID}
          accessibilityRole="button"
          accessibilityLabel={choice.title}
          testID={choice.testID}
          style={[styles.choice, index === 0 ? styles.raised : null]}
          {...touchStartProps(touched && (() => !decided && touched(choice.starter)))}
          onPress={() => {
            // The dialog stays up until the timer below fires, so a second tap can still arrive.
            // If the general choice is tapped and then the NHSO one before the closing, only the
            // general one reaches chosen and close.
            if (decided) return;
            decided = true;
            // Must run before the close. The start sequence uses this call to stop its pending
            // early question and to take the early answers, and it reads those answers once the
            // promise resolves. Reported after the close, they could be missing when the identity
            // step looks for them.
            chosen?.(choice.starter);
            // After the current task: what the choice asks leaves before the closing is drawn.
            setTimeout(() => dialog.close(choice.starter), 0);
          }}
        >
          <Image source={PACKAGED_IMAGES[choice.image]} style={styles.choiceImage} alt="" />
          <Text
            style={styles.choiceTitle}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
          >
            {choice.title}
          </Text>
        </Pressable>
      ))}
    </View>
  ));
}

/**
 * Needs no argument because it opens on rootContext, so it can be passed straight to
 * useOncePerPress. The dialog's promise is returned to that guard.
 */
function showUnfinishedCaseError(): Promise<void> {
  return DialogPicker.showErrorDialog(rootContext, {
    message: contactText('dashboard_screen.unfinished_case_error'),
  });
}

/**
 * The patient's greeting, from which a consultation starts. Its picture and greeting follow
 * the local hour; it reads its own streams, so its classifier's drawing again (each new working
 * time) draws it again only in a new hour.
 */
export const GreetingCardWidget = memo(function GreetingCardWidget({
  deps,
}: {
  deps?: GreetingStartDependencies;
  /** The local hour it greets for. */
  hour?: number;
}) {
  // The body never reads hour. The prop works through memo: a change from 9 to 10 draws the card
  // again, and the picture and message are then worked out afresh, while 9 to 9 draws nothing.
  const bloc = useBloc(UserDashboardBloc);
  const context = useUIContext();
  // Compared with === true below, so both false and a stream without a value yet give the Start
  // button.
  const consulting = useValueStream(bloc.isConsultingStream);
  // Read once, when the card mounts. A profile changed later shows only after the card is mounted
  // again.
  const [user] = useState(() => UserBasicProfileModel.current());
  // Fixed at the first draw, so serviceTime and start keep using the same dependencies. A
  // different deps prop on a later draw has no effect.
  const [startDeps] = useState(() => deps ?? greetingStartDefaults(showConsultSelection));
  // The access check's question leaves as the finger touches Start; the press takes it.
  const [serviceTime] = useState(() => new AskedAhead(() => startDeps.askServiceTime()));
  // take() runs inside the press, not while drawing, so each press collects the answer asked by
  // its own touch. The bloc goes along because the sequence reports the checked service time to
  // it.
  const start = useOncePerPress(() =>
    workingTimeValidation(context, bloc, startDeps, serviceTime.take()),
  );
  // Created on every draw even though only one of the two handlers is used, since hooks may not
  // depend on the value of consulting.
  const unfinished = useOncePerPress(showUnfinishedCaseError);
  // Undefined when there is no current user. The card still draws, with a blank name and no
  // picture address.
  const f = user?.fields;
  return DashboardCard.greeting(
    ProfileImagePicker.showcase(f?.userProfileImage),
    <View>
      {DashboardCardComponent.checkCurrentTimeMessage()}
      <Text style={styles.name}>{`${f?.firstName ?? ''} ${f?.lastName ?? ''}`}</Text>
    </View>,
    <Text style={styles.desc} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5}>
      {tr('dashboard_screen.greeting_desc')}
    </Text>,
    {
      bg: DashboardCardComponent.checkCurrentTime(),
      testID: 'dashboard.card.greeting',
      button:
        consulting === true
          ? ButtonCollections.singleActionButton(
              unfinished,
              tr('dashboard_screen.refresh_button'),
              {
                testID: 'dashboard.greeting_button',
              },
            )
          : ButtonCollections.singleActionButton(start, tr('dashboard_screen.greeting_button'), {
              testID: 'dashboard.greeting_button',
              onTouchStart: () => serviceTime.ask(),
            }),
    },
  );
});

/**
 * The raised style goes to the entry at index 0 of SELECTIONS only, so reordering that list moves
 * the shadow to another choice. In the text styles font() is spread after the theme, so its values
 * win.
 */
const styles = StyleSheet.create({
  name: { ...AppTheme.textTheme.titleMedium, ...font(18, 500) },
  desc: { ...AppTheme.textTheme.bodyMedium, ...font(14, 400) },
  selection: { gap: 32, paddingVertical: 16 },
  choice: {
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: css(0x1f000000),
  },
  raised: { boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.16)' },
  choiceImage: { width: 96, height: 96, resizeMode: 'contain' },
  choiceTitle: {
    ...AppTheme.textTheme.titleMedium,
    ...font(16, 700),
    color: css(PRIMARY),
    marginTop: 8,
  },
});
