/*
 * Draws the cards of a consultation request, from waiting for approval to failure, and the card of
 * a provider at work on it. The exported request widgets are thin wrappers around RequestCard,
 * which switches on the tag and builds title, animation, text and buttons through one shared
 * frame. Cancel and retry go to a CardActions object, either given by the caller or built from the
 * patient's bloc, and some buttons put a confirmation dialog in front. DiagnosisCardWidget stands
 * apart: it parses raw data and has no buttons.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { AppTheme, font } from '../../../../constant/app_theme';
import { lottie, LOTTIE } from '../../../../constant/asset';
import {
  ConsultSpecialty,
  ConsultSpecialtyExtension,
} from '../../../../model/specialty/consult_specialty';
import { ActiveRequestModel } from '../../../../model/dashboard/active_request_model';
import { PatientDashboardTag as T } from '../../../../model/dashboard/dashboard_model';
import { serviceContact } from '../../../../utils/application/service_contact';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { useOptionalBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { RoleKey } from '../../../../utils/roles/role';
import { ButtonCollections } from '../../../widget/button_collections';
import { DashboardCard } from '../../../widget/dashboard/dashboard_card';
import { DashboardShadows } from '../../../widget/dashboard/dashboard_placeholders';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { LOTTIE_ART } from '../../../widget/lottie/lottie_art';
import { useUIContext } from '../../../widget/modal/ui_context';
import { CardActions } from './card_actions';
import {
  CardAnimation,
  CardText,
  CardTitle,
  headerSpace,
  roleText,
  showCustomDialog,
  useOncePerPress,
} from './card_parts';

// Not a hook, whatever its name says.
const claimsNationalHealth = ConsultSpecialtyExtension.useNationalHealthClaims;

/** The approval message a waiting card shows, when the server gave one. */
export interface WaitingMessage {
  /**
   * Takes the place of the default translation key and goes through roleText in the same way. Only
   * null or undefined falls back to the default, so an empty string would be used as it is.
   */
  title?: string;
  /**
   * Ignored for the covidNhso specialty, which has a text of its own; the title above still
   * applies there.
   */
  message?: string;
  assetPath?: string;
}

/** The card's actions: those given (another role's dashboard), else the patient's. */
function useActions(actions?: CardActions): CardActions {
  // The lookup is optional because a dashboard of another role need not provide this bloc. It runs
  // even when actions are given, since hooks must be called in the same order on each render.
  const bloc = useOptionalBloc(UserDashboardBloc);
  // The initialiser runs once, on mount, so the card keeps one CardActions for its lifetime.
  // Actions or a bloc that change in a later render are not picked up.
  const [made] = useState(() => {
    if (actions) return actions;
    if (!bloc) throw new Error('A request card needs its actions or the patient dashboard');
    return new CardActions(bloc);
  });
  return made;
}

/**
 * Reads the instance at each call instead of once at import, so the card works with the one that
 * is current when it renders.
 */
const flow = () => FlowController.instance;

/**
 * The hooks run before the switch, so their order stays the same if the tag changes between
 * renders. The helpers after them close over the tag and the handlers, which leaves each case to
 * choose only keys, picture and buttons.
 */
function RequestCard({
  tag,
  waiting,
  actions: given,
}: {
  tag: string;
  waiting?: WaitingMessage;
  actions?: CardActions;
}) {
  const actions = useActions(given);
  const context = useUIContext();
  // The buttons and dialogs below share these wrapped handlers. Calling actions.cancel or
  // actions.retry straight from a button would bypass the wrapper.
  const cancel = useOncePerPress(() => actions.cancel());
  const retry = useOncePerPress(() => actions.retry(context));
  // Returns a press handler and opens nothing yet: ask(title, 'dialog.yes', 'dialog.no', cancel)
  // gives a function that shows the dialog when pressed, with cancel as its action. Note the
  // changed order, as showCustomDialog takes the action first and the title last.
  const ask = (title: string, confirm: string, close: string, then: () => void) => () =>
    showCustomDialog(then, tr(confirm), tr(close), tr(title));
  // Role for the texts of TIMEOUT and of the default card; WAITING works out its own role from the
  // provider's specialty.
  const consultant = flow().consultant();
  const outline = (action: () => unknown, key: string, testID: string) =>
    ButtonCollections.outlineActionButton(action, tr(key), { testID });
  const primary = (action: () => unknown, key: string, testID: string) =>
    ButtonCollections.singleActionButton(action, tr(key), { testID });
  // The testID is built from the tag as received, so a tag that falls to the default case still
  // has its own ID. Leaving out button2 gives a card with a single button.
  const frame = (
    title: string,
    picture: React.ReactNode,
    text: string,
    button1: React.ReactNode,
    button2?: React.ReactNode,
  ) =>
    DashboardCard.full(picture, <CardText>{text}</CardText>, {
      headerHeight: headerSpace(),
      title: <CardTitle>{title}</CardTitle>,
      button1,
      button2,
      testID: `dashboard.card.${tag}`,
    });

  switch (tag) {
    // Cancelling acts directly on the press here, as it does for ERROR_APPROVAL and TIMEOUT;
    // WAITING and the default card ask first.
    case T.APPROVAL:
      return frame(
        tr('dashboard_screen.approval_title'),
        <CardAnimation path="assets/lottie/approval_loading.json" height={150} />,
        tr('dashboard_screen.approval_desc'),
        outline(cancel, 'dashboard_screen.consultation_button', 'dashboard.btn_cancel'),
      );
    case T.WAITING: {
      const providers = flow().context?.providers;
      // A missing flow context, missing providers or a missing specialty all count as general, so
      // the role lookup gets a defined specialty.
      const role = ConsultSpecialtyExtension.role(providers?.specialty ?? ConsultSpecialty.general);
      const covid = providers?.specialty === ConsultSpecialty.covidNhso;
      const text = covid
        ? tr('dashboard_screen.consultation_covid_desc')
        : roleText(waiting?.message ?? 'dashboard_screen.consultation_desc', role);
      return frame(
        roleText(waiting?.title ?? 'dashboard_screen.consultation_title', role),
        // An animation the kit cannot play (an address of another package too) falls back.
        waiting?.assetPath && LOTTIE_ART[waiting.assetPath] ? (
          <CardAnimation path={waiting.assetPath} width={150} margin={{ horizontal: 50 }} />
        ) : (
          <CardAnimation
            path="assets/lottie/hearthbeat.json"
            height={150}
            margin={{ horizontal: 50 }}
          />
        ),
        text,
        outline(
          ask('dashboard_screen.dialog.cancel_title', 'dialog.yes', 'dialog.no', cancel),
          'dashboard_screen.consultation_button',
          'dashboard.btn_cancel',
        ),
      );
    }
    case T.ERROR_APPROVAL: {
      const contact = serviceContact();
      return frame(
        tr('dashboard_screen.error_approval_title'),
        <CardAnimation
          path="assets/lottie/approval_error.json"
          height={120}
          margin={{ vertical: 16 }}
        />,
        tr('dashboard_screen.error_approval_desc', {
          phoneNo: contact.hvPhoneNo,
          email: contact.hvEmail,
        }),
        outline(cancel, 'dashboard_screen.consultation_button', 'dashboard.btn_cancel'),
      );
    }
    case T.TIMEOUT: {
      // A specialty with national health claims gets no retry: button2 stays undefined and
      // cancelling is the only action left. For the others, retry sits behind a warning dialog.
      const nhso = claimsNationalHealth(flow().providerSpecialty());
      return frame(
        roleText('dashboard_screen.consultation_not_found_title', consultant),
        <CardAnimation path={lottie[LOTTIE.SIGN_WARNING]} height={120} margin={{ vertical: 10 }} />,
        roleText('dashboard_screen.consultation_not_found_desc', consultant),
        outline(cancel, 'dashboard_screen.consultation_not_found_button1', 'dashboard.btn_cancel'),
        nhso
          ? undefined
          : primary(
              ask(
                'dashboard_screen.dialog.safe_retry_warning',
                'dashboard_screen.dialog.retry_confirm',
                'dashboard_screen.dialog.close_dialog',
                retry,
              ),
              'dashboard_screen.consultation_not_found_button2',
              'dashboard.btn_retry',
            ),
      );
    }
    // CONNECTION_ERROR has no case of its own and lands here, as does a tag the switch does not
    // know. A newly added request tag therefore shows the failure card until it gets a case. Both
    // buttons ask for confirmation first.
    default:
      return frame(
        tr('dashboard_screen.consultation_fail_title'),
        <CardAnimation path={lottie[LOTTIE.SIGN_ERROR]} height={120} margin={{ vertical: 10 }} />,
        roleText('dashboard_screen.consultation_fail_desc', consultant),
        outline(
          ask(
            'dashboard_screen.dialog.cancel_warning',
            'dashboard_screen.dialog.cancel_confirm',
            'dashboard_screen.dialog.close_dialog',
            cancel,
          ),
          'dashboard_screen.consultation_fail_button1',
          'dashboard.btn_cancel',
        ),
        primary(
          ask(
            'dashboard_screen.dialog.retry_warning',
            'dashboard_screen.dialog.retry_confirm',
            'dashboard_screen.dialog.close_dialog',
            retry,
          ),
          'dashboard_screen.consultation_fail_button2',
          'dashboard.btn_retry',
        ),
      );
  }
}

export function WaitingApprovalCardWidget(props: { actions?: CardActions }) {
  // The spread comes after the tag, so a tag inside props would override it; the prop type leaves
  // that field out.
  return <RequestCard tag={T.APPROVAL} {...props} />;
}
export function WaitingDoctorCardWidget(props: {
  waiting?: WaitingMessage;
  actions?: CardActions;
}) {
  return <RequestCard tag={T.WAITING} {...props} />;
}
export function ErrorApprovalCardWidget(props: { actions?: CardActions }) {
  return <RequestCard tag={T.ERROR_APPROVAL} {...props} />;
}
export function TimeoutCardWidget(props: { actions?: CardActions }) {
  return <RequestCard tag={T.TIMEOUT} {...props} />;
}
export function ConnectionErrorCardWidget(props: { actions?: CardActions }) {
  return <RequestCard tag={T.CONNECTION_ERROR} {...props} />;
}

/** The request card of a tag. */
export function RequestStateCard(props: {
  tag: string;
  waiting?: WaitingMessage;
  actions?: CardActions;
}) {
  return <RequestCard {...props} />;
}

/** The doctor at work on the request; a request without a named provider shows a skeleton. */
export function DiagnosisCardWidget({ data }: { data: unknown }) {
  let request: ActiveRequestModel | undefined;
  // Data that cannot be parsed must not break the render of the dashboard, so a throw from
  // fromJson is turned into a missing request.
  try {
    request = ActiveRequestModel.fromJson(data);
  } catch {
    request = undefined;
  }
  const profile = request?.fields.providerProfile?.fields;
  // A failed parse, a missing profile and a missing or empty name all end in the same skeleton, so
  // the code below can rely on a name.
  if (!profile?.name) return DashboardShadows.dashboardHalf();
  const consultant = flow().consultant();
  // ROLE_DOCTOR gives dashboard_screen.process_diagnosing_desc_meds, while any other role gives
  // the key without the suffix. Both keys need a translation.
  const key = `dashboard_screen.process_diagnosing_desc${consultant === RoleKey.ROLE_DOCTOR ? '_meds' : ''}`;
  return DashboardCard.process(
    ProfileImagePicker.showcase(profile.imageUrl),
    <View>
      <Text style={styles.name}>{profile.name}</Text>
      <View style={{ height: 4 }} />
      <Text style={styles.status}>{tr('dashboard_screen.process_loading')}</Text>
      <View style={{ height: 2 }} />
      <Text style={styles.desc} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8}>
        {roleText(key, consultant)}
      </Text>
    </View>,
    { testID: `dashboard.card.${T.DIAGNOSING}` },
  );
}

const styles = StyleSheet.create({
  name: { ...AppTheme.textTheme.titleMedium, ...font(16, 600) },
  status: { ...AppTheme.textTheme.bodySmall, color: '#616161' },
  desc: { ...AppTheme.textTheme.bodySmall, ...font(12, 400) },
});
