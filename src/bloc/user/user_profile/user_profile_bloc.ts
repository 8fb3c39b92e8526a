import { ProfileError, ProfileExtension } from '../../../constant/error/profile_error';
import { UIConstant } from '../../../constant/ui_constant';
import { OccupationsModel } from '../../../model/user/occupations_model';
import type { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { AccountService } from '../../../service/account_service';
import { ProfileService } from '../../../service/profile_services';
import { WSError } from '../../../utils/api/ws_error';
import { tr } from '../../../utils/localization/localization';
import { ValueStream } from '../../../utils/stream/value_stream';

const THAI = '\u0e00-\u0e7f';
/**
 * Anchored at the start only: a name passes when it begins with a letter, optionally after one
 * blank, one full stop, one apostrophe and one blank, in this order; the rest is not checked.
 */
const NAME_RULE = new RegExp(
  `^([A-Z]?[a-zA-Z${THAI}]{0,30}[ ]?[.]?[']?[ ]?[a-zA-Z${THAI}]{1,30}[ ]?[.]?[']?[ ]?[a-zA-Z${THAI}]{0,30}[ ]?[a-zA-Z${THAI}]{0,30})`,
);
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const validateName = (name: string): boolean => name !== '' && NAME_RULE.test(name);

export const validateEmail = (email: string): boolean => email !== '' && EMAIL_RULE.test(email);

/** What the e-mail sheet offers for the typed text against the stored address. */
export function emailSheetState(stored: UserBasicProfileModel | undefined, typed: string) {
  const email = stored?.fields.email ?? '';
  const verified = stored?.fields.emailVerified ?? false;
  const unchanged = email !== '' && typed === email;
  return {
    canSave: !unchanged,
    showSend: email !== '' && !(unchanged && verified),
    showNotVerified: unchanged && !verified,
  };
}

/** The occupation text sent for a chosen entry and what was typed (undefined: nothing typed). */
export function occupationText(entry: OccupationsModel, typed: string | undefined): string {
  if (!entry.fields.requireOccupationDescription) return entry.fields.name!;
  return typed ?? tr('personal_information_screen.otherOccupation');
}

/** The message of a failed verification e-mail: a recent one names when the next may go. */
export function verificationFailureMessage(error: unknown): string {
  if (
    error instanceof WSError &&
    error.keyText === ProfileExtension.key(ProfileError.EMAIL_VERIFY_ALREADY_SEND)
  ) {
    const at = error.message.indexOf(' - ');
    const text = at < 0 ? '' : error.message.slice(at + 3);
    const time = /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : undefined;
    if (time && !Number.isNaN(time.getTime())) {
      return tr(ProfileExtension.messageKey(ProfileError.EMAIL_VERIFY_ALREADY_SEND), {
        '': UIConstant.DATETIME_SLASH_FULL_FORMAT.format(time),
      });
    }
  }
  return tr('dialog.error');
}

/** The message of a failed e-mail save; undefined: the error dialog's default text. */
export function emailSaveFailureMessage(error: unknown): string | undefined {
  if (!(error instanceof WSError)) return undefined;
  for (const known of [ProfileError.CANNOT_CREATE, ProfileError.DUPLICATE_EMAIL]) {
    if (error.keyText === ProfileExtension.key(known)) return ProfileExtension.message(known);
  }
  return undefined;
}

export type UserProfileAccount = Pick<AccountService, 'reloadLoggedUser' | 'sendVerificationEmail'>;
export type UserProfileServices = Pick<
  ProfileService,
  | 'updateFirstLastName'
  | 'updateUserEmail'
  | 'updateTaxId'
  | 'getOccupationList'
  | 'updateOccupation'
  | 'deleteUserPhoneNumber'
>;

/** The patient's basic profile on its screen: the photo and the current user, each replaying. */
export class UserProfileBloc {
  readonly imgProfileStream = new ValueStream<string | undefined>();
  readonly userBasicProfileStream = new ValueStream<UserBasicProfileModel>();
  /** Filled from the first list that loads, then kept for the screen's life. */
  private occupations: OccupationsModel[] = [];
  private occupationsLoading: Promise<OccupationsModel[]> | undefined;

  constructor(
    readonly account: UserProfileAccount = AccountService.instance,
    readonly profile: UserProfileServices = ProfileService.instance,
  ) {}

  setImgProfile(url: string | undefined): void {
    this.imgProfileStream.add(url);
  }

  setUserBasicProfile(user: UserBasicProfileModel): void {
    this.userBasicProfileStream.add(user);
  }

  /** The opening's load: the current user afresh, with its photo. */
  async initVariable(): Promise<void> {
    const user = await this.account.reloadLoggedUser();
    this.setImgProfile(user.fields.userProfileImage);
    this.setUserBasicProfile(user);
  }

  /** The reload after a change: the record only, the photo stays as shown. */
  async reloadUser(): Promise<void> {
    this.setUserBasicProfile(await this.account.reloadLoggedUser());
  }

  /** The occupation list, asked for until one arrives; a failed load answers an empty list. */
  async occupationList(): Promise<OccupationsModel[]> {
    if (this.occupations.length > 0) return this.occupations;
    this.occupationsLoading ??= this.profile
      .getOccupationList()
      .then((result) => {
        const entries = Array.isArray(result.payload) ? result.payload : [];
        this.occupations.push(...entries.map((entry) => OccupationsModel.fromJson(entry)));
        return this.occupations;
      })
      .finally(() => {
        this.occupationsLoading = undefined;
      });
    return this.occupationsLoading;
  }

  dispose(): void {
    this.imgProfileStream.close();
    this.userBasicProfileStream.close();
  }

  async close(): Promise<void> {
    this.dispose();
  }
}
