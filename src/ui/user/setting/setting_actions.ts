/*
 * Holds the content of the settings menu and the work behind its less simple entries: sending the
 * log, switching biometrics, deactivating the account and reaching support. The cards are plain
 * data, and each entry names either a route or an action for the caller to carry out. The
 * functions receive their services as an argument, with defaultSettingServices giving the real
 * ones. Outcomes are shown in dialogs, and caught errors go to onZoneError; errors that are not
 * caught here reach the caller.
 */
import {
  CannotCreateSnapshotException,
  CannotDeleteFileException,
  CannotReadFileException,
} from '../../../exception/oracle/oracle_exception';
import type { ContactUsModel } from '../../../model/app_config/contact_us_model';
import { AccountService } from '../../../service/account_service';
import { AppConfigServices } from '../../../service/app_config_services';
import type { WSResult } from '../../../utils/api/ws_result';
import { AppLauncher } from '../../../utils/application/app_launcher';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { serviceContact } from '../../../utils/application/service_contact';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { readString } from '../../../utils/json/json_reader';
import { tr } from '../../../utils/localization/localization';
import { type LogUploader, OracleUtility } from '../../../utils/oracle/oracle_utility';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { IconName } from '../../widget/icon';
import { rootContext, type UIContext } from '../../widget/modal/ui_context';

/** What a menu entry does when tapped. */
export type SettingAction = { route: string } | 'language' | 'account' | 'help';

/**
 * The label is a translation key, not finished text. Keys must stay distinct, and they do not all
 * share the setting_ prefix: one is 'Favorite Doctor'.
 */
export interface SettingEntry {
  label: string;
  icon: IconName;
  /** The entry's identifier in the interface. */
  key: string;
  /**
   * Either an object with a route to open or one of three plain words, so a caller has to tell the
   * two apart before reading route.
   */
  action: SettingAction;
}

/**
 * The title is a translation key too, and entries keep the order in which they are listed.
 */
export interface SettingCard {
  title: string;
  entries: SettingEntry[];
}

/** The three cards of the settings tab; every entry is shown to every patient. */
export const SETTING_CARDS: readonly SettingCard[] = [
  {
    title: 'setting_screen.user_and_profile_title',
    entries: [
      {
        label: 'setting_screen.user_profile_title',
        icon: 'person',
        key: 'setting_profile',
        action: { route: '/user_profile' },
      },
      {
        label: 'setting_screen.health_profile_title',
        icon: 'heart',
        key: 'setting_health_profile',
        action: { route: '/user_health_profile' },
      },
      {
        label: 'user_fav_doctor_screen.appbar_title',
        icon: 'doctor',
        key: 'Favorite Doctor',
        action: { route: '/user/history/user_fav_doctor' },
      },
      {
        label: 'setting_screen.promotions_title',
        icon: 'tag',
        key: 'setting_promotion',
        action: { route: '/user_promotion' },
      },
      {
        label: 'setting_screen.address_settings_title',
        icon: 'pin',
        key: 'setting_address',
        action: { route: '/user_address' },
      },
      {
        label: 'setting_screen.hv_auth',
        icon: 'verified',
        key: 'setting_hv_auth',
        action: { route: '/hv_auth/setting' },
      },
      {
        label: 'setting_screen.referral',
        icon: 'group',
        key: 'setting_referral',
        action: { route: '/user/referral_code' },
      },
    ],
  },
  {
    title: 'setting_screen.payment_settings_title',
    entries: [
      {
        label: 'setting_screen.insurance_policies_title',
        icon: 'shield',
        key: 'setting_policy',
        action: { route: '/user/insurance_policies' },
      },
      {
        label: 'setting_screen.credit_cards_title',
        icon: 'card',
        key: 'setting_credit_card',
        action: { route: '/user_credit_card' },
      },
    ],
  },
  {
    title: 'setting_screen.app_settings_title',
    entries: [
      {
        label: 'setting_screen.terms_and_conditions_title',
        icon: 'document',
        key: 'setting_terms_and_conditions',
        action: { route: '/term_and_conditions_viewer' },
      },
      {
        label: 'setting_screen.change_language_title',
        icon: 'language',
        key: 'setting_language',
        action: 'language',
      },
      {
        label: 'setting_screen.account_settings_dialog_title',
        icon: 'settings',
        key: 'setting_account_settings',
        action: 'account',
      },
      {
        label: 'setting_screen.help_center_title',
        icon: 'help',
        key: 'setting_help_center',
        action: 'help',
      },
    ],
  },
];

/** The services the settings tab reaches; tests hand in fakes. */
export interface SettingServices {
  /**
   * Narrowed to five members, so a fake need not build the whole class. The functions below use
   * switchOff, setForceReset and isEnabled.
   */
  biometrics: Pick<
    BiometricAuthentication,
    'hasBiometric' | 'isEnabled' | 'setForceReset' | 'switchOff' | 'type'
  >;
  /**
   * The text is expected in the payload's 'confirmation' field; a refusal comes as the result's
   * error.
   */
  deactivateConfirmationText(): Promise<WSResult>;
  /**
   * Not called directly here, but handed to sendLog, which sends through it.
   */
  uploader: LogUploader;
  /**
   * A function, so the contact details are read at the time of the tap.
   */
  contact(): ContactUsModel;
  launcher: Pick<
    typeof AppLauncher,
    'canLaunchPhone' | 'launchPhone' | 'launchURL' | 'launchEmail'
  >;
  /**
   * Resolves with nothing on success; a rejection is the sign of failure, and its type picks the
   * message shown.
   */
  sendLog(uploader: LogUploader): Promise<void>;
}

/**
 * The biometric instance is taken when this function runs, whereas the account and configuration
 * services are looked up at each call.
 */
export const defaultSettingServices = (): SettingServices => ({
  biometrics: BiometricAuthentication.instance,
  deactivateConfirmationText: () => AccountService.instance.deactivateConfirmationText(),
  uploader: { serverLog: (text) => AppConfigServices.instance.serverLog(text) },
  contact: serviceContact,
  launcher: AppLauncher,
  // Wrapped in an arrow so that sendLog is still called on OracleUtility and keeps its this.
  sendLog: (uploader) => OracleUtility.sendLog(uploader),
});

/** The message of the error dialog for a failed log upload; undefined: the default text. */
export function logFailureMessage(error: unknown): string | undefined {
  // Each known step of the upload has its own text. An error of another kind, such as a network
  // failure, falls through to undefined.
  if (error instanceof CannotCreateSnapshotException) return tr('setting_screen.snapshot_error');
  if (error instanceof CannotReadFileException) return tr('setting_screen.cannot_read_file');
  if (error instanceof CannotDeleteFileException) return tr('setting_screen.delete_error');
  return undefined;
}

/** Sends the log file with the device snapshot, and says how it went. */
export async function sendApplicationLog(
  services: Pick<SettingServices, 'sendLog' | 'uploader'>,
  successMessage = tr('setting_screen.log_sent'),
): Promise<void> {
  // The try covers the upload alone, so a problem in the success dialog is not reported as a
  // failed upload. Both dialogs use the root context, so they do not depend on the calling screen
  // staying open.
  try {
    await services.sendLog(services.uploader);
  } catch (error) {
    // Reported before the dialog, so the record does not wait for the user to close it.
    onZoneError(error);
    await DialogPicker.showErrorDialog(rootContext, { message: logFailureMessage(error) });
    // Without this return the success dialog would follow the error dialog.
    return;
  }
  await DialogPicker.showCorrectDialog(rootContext, { message: successMessage });
}

/**
 * Applies the biometric switch; answers the value the switch shows afterwards. On: the lock
 * overlay confirms the PIN first. Off: the flag goes off and the kept PIN is deleted with it.
 */
export async function biometricEnable(
  services: Pick<SettingServices, 'biometrics'>,
  value: boolean,
): Promise<boolean> {
  // Switching off needs no confirmation. A failure of switchOff is not caught, so the caller gets
  // the rejection instead of false.
  if (!value) {
    await services.biometrics.switchOff();
    return false;
  }
  try {
    // Has to finish before isEnabled is read below, because that value is the answer.
    await services.biometrics.setForceReset(true);
  } catch (error) {
    // A failure is reported and not passed on, so the switch still receives a value to show.
    onZoneError(error);
  }
  // Answers the stored flag, not the requested value: if the flag was off and the call above
  // failed, asking for true gives false and the switch falls back.
  return services.biometrics.isEnabled;
}

/** Asks for the confirmation text; only a clean answer opens the deactivation dialog. */
export async function deactivateAccount(
  services: SettingServices,
  context: UIContext,
): Promise<void> {
  // Not wrapped in a try, so a rejected request reaches the caller and no dialog opens.
  const result = await services.deactivateConfirmationText();
  // An answer that names an error opens nothing; one without any counts as clean.
  if (!context.mounted || result.error) return;
  // An answer without the field still opens the dialog, with an empty confirmation text.
  await DialogPicker.deactivateAccountCheckerDialog(
    context,
    readString(result.payload, 'confirmation') ?? '',
  );
}

/** Which support contact a help-centre row reaches. */
export type HelpRow = 'phone' | 'nhso_phone' | 'line' | 'email';

/** Opens a help-centre contact; one that cannot be opened says so and goes to the log. */
export async function contactSupport(services: SettingServices, row: HelpRow): Promise<void> {
  // Read once, so the number that is checked, dialled and named in the message is the same.
  const contact = services.contact();
  const launcher = services.launcher;
  try {
    // The two phone rows differ in the number alone and share the check, the dialog and the
    // launch.
    if (row === 'phone' || row === 'nhso_phone') {
      const number = row === 'phone' ? contact.hvPhoneNo : contact.nhsoPhoneNo;
      if (!(await launcher.canLaunchPhone(number))) {
        await DialogPicker.showErrorDialog(rootContext, {
          message: tr('error.client.unable_to_launch_phone', { phoneNo: number }),
        });
        // Thrown after the dialog has closed, to reach the catch below, where it is reported; it
        // also keeps launchPhone from running.
        throw new Error(`Could not launch tel:${number}`);
      }
      await launcher.launchPhone(number);
      return;
    }
    if (row === 'line') {
      // A rejection is turned into false, so a link that throws and one that answers false both
      // end in the same dialog.
      const opened = await launcher.launchURL(contact.hvLine).catch(() => false);
      if (!opened) {
        await DialogPicker.showErrorDialog(rootContext, {
          message: tr('error.client.unable_to_launch_url'),
        });
      }
      return;
    }
    // No test for 'email' stands here: whatever is not handled above ends up in this branch, so a
    // new HelpRow value needs its own case before it.
    if (!(await launcher.launchEmail(tr('contact_support.request_support')))) {
      await DialogPicker.showErrorDialog(rootContext, {
        message: tr('error.client.unable_to_launch_email', { email: contact.hvEmail }),
      });
    }
  } catch (error) {
    // The error stops here, so the caller's promise still resolves after a failed launch.
    onZoneError(error);
  }
}
