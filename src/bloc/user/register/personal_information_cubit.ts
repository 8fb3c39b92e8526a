/*
 * Holds the last registration form as one state, checks it and sends it to the server. The
 * setters, loadOccupations and prefill each emit a new state; submit checks that state and hands
 * it to chain, which sends its requests one after another. In nurse mode a single register call
 * carries the person, occupation and picture, while a patient's own profile takes a separate call
 * for each part. A failed request comes back as a SubmitOutcome instead of a rejection. The
 * occupation list has to be loaded before prefill runs if prefill is to preselect an entry.
 */
import { format } from 'date-fns/format';

import { ProfileError, ProfileExtension } from '../../../constant/error/profile_error';
import type { FilePreSignResult } from '../../../model/file/file_pre_sign_result';
import { EzBasicProfileModel } from '../../../model/user/ez_basic_profile_model';
import type { IdentityCardModel } from '../../../model/user/identity_card_model';
import { OccupationsModel } from '../../../model/user/occupations_model';
import { PersonalModel } from '../../../model/user/personal_model';
import { UserRegisterModel } from '../../../model/user/user_register_model';
import { AccountService } from '../../../service/account_service';
import { ProfileService } from '../../../service/profile_services';
import { UserService } from '../../../service/user_service';
import { WSError } from '../../../utils/api/ws_error';
import { Cubit } from '../../../utils/bloc/cubit';
import { tr } from '../../../utils/localization/localization';
import { ProfileUtils } from '../../../utils/profile_utils';
import { occupationIdOf, occupationTextOf, PersonalRules } from './personal_information_rules';

/** The form's texts, as typed (or filled from the registry). */
export interface PersonalFields {
  firstName: string;
  lastName: string;
  birthDate: string;
  taxId: string;
  email: string;
  identityCardNo: string;
  gender: string;
  referralCode: string;
  otherOccupation: string;
}

/**
 * birthDate is held twice: as text in fields, which the rules check, and as a Date, which the
 * requests carry. An undefined occupationList means that no list has arrived, whereas an empty one
 * is an answer without entries.
 */
export interface PersonalState {
  fields: PersonalFields;
  birthDate?: Date;
  occupationList?: readonly OccupationsModel[];
  isOccupationAvailable: boolean;
  selectedOccupation?: OccupationsModel;
  hideGenderError: boolean;
  /** Once a submission has failed, the fields show their rules' messages as they change. */
  autovalidate: boolean;
  /** The last uploaded picture. */
  imgProfile?: FilePreSignResult;
}

/** How a submission ended, for the screen to show. */
export type SubmitOutcome =
  | { kind: 'invalid' }
  | { kind: 'done' }
  | { kind: 'referralInvalid'; message: string }
  | { kind: 'error'; message?: string }
  | { kind: 'silent' };

/**
 * Each service is reached through a function, so it is looked up at the time of use and not when
 * the cubit is built. The picked methods are all that a replacement has to offer.
 */
export interface PersonalServices {
  profile: () => Pick<
    ProfileService,
    | 'getPersonalDetailFromNhso'
    | 'getOccupationList'
    | 'initBasicProfile'
    | 'updateOccupation'
    | 'updateTaxId'
    | 'updateUserImage'
  >;
  user: () => Pick<UserService, 'register'>;
  account: () => Pick<AccountService, 'reloadLoggedUser'>;
}

const DEFAULT_SERVICES: PersonalServices = {
  profile: () => ProfileService.instance,
  user: () => UserService.instance,
  account: () => AccountService.instance,
};

const EMPTY: PersonalFields = {
  firstName: '',
  lastName: '',
  birthDate: '',
  taxId: '',
  email: '',
  identityCardNo: '',
  gender: '',
  referralCode: '',
  otherOccupation: '',
};

/**
 * Has to stay a form that PersonalRules.dateOfBirth accepts: 5 January 1997 becomes "1997-01-05",
 * with month and day padded to two digits.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
/** Errors the server answers a registration with, and what the person is told. */
const SHOWN_ERRORS = [
  ProfileError.DUPLICATE_EMAIL,
  ProfileError.DUPLICATE_IDENTITY,
  ProfileError.CANNOT_CREATE,
];

export interface PersonalMode {
  /** A nurse registers a patient; otherwise a patient completes the own profile. */
  nurseMode: boolean;
  idCard?: IdentityCardModel;
}

/** The last form of a registration: the patient's own, or one a nurse fills for a patient. */
export class PersonalInformationCubit extends Cubit<PersonalState> {
  private readonly services: PersonalServices;
  private occupationLoad: Promise<void> | undefined;

  constructor(
    readonly mode: PersonalMode,
    services: Partial<PersonalServices> = {},
  ) {
    // Only nurse mode takes the number from the card. prefill later sends it as its query, and
    // register sends it in the body.
    super({
      fields: {
        ...EMPTY,
        identityCardNo: mode.nurseMode ? (mode.idCard?.fields.identityCardNo ?? '') : '',
      },
      isOccupationAvailable: true,
      hideGenderError: true,
      autovalidate: false,
    });
    // Merged service by service, so a caller can replace one and keep the defaults for the others.
    this.services = { ...DEFAULT_SERVICES, ...services };
  }

  /** Nurse mode needs the patient's identity card: without one nothing can be registered. */
  get missingIdCard(): boolean {
    return this.mode.nurseMode && this.mode.idCard === undefined;
  }

  /**
   * Changes the text alone. For a birth date use setBirthDate, because chain refuses to send while
   * the Date is undefined, even when the text passes its rule.
   */
  setField(name: keyof PersonalFields, value: string): void {
    this.set({ fields: { ...this.state.fields, [name]: value } });
  }

  /**
   * Sets Date and text in one emit, so that listeners never see the two disagree. The text is
   * formatted in the local time zone.
   */
  setBirthDate(date: Date): void {
    this.set({
      birthDate: date,
      fields: { ...this.state.fields, birthDate: format(date, DATE_FORMAT) },
    });
  }

  setGender(gender: string): void {
    this.set({ fields: { ...this.state.fields, gender }, hideGenderError: true });
  }

  chooseOccupation(id: number): void {
    const chosen = this.state.occupationList?.find(
      (entry) => entry.fields.patientOccupationId === id,
    );
    // An id that is not in the list, or a list not yet loaded, gives undefined and so clears the
    // earlier choice.
    this.set({ selectedOccupation: chosen });
  }

  setImgProfile(result: FilePreSignResult): void {
    this.set({ imgProfile: result });
  }

  get imgFileId(): number | undefined {
    return this.state.imgProfile?.fields.fileID;
  }

  /** The occupation list, asked once; a failure takes the block away for good. */
  loadOccupations(): Promise<void> {
    // The promise itself is kept, so calls made while the request runs, or after it ended, share
    // one request. It is kept after a failure too, and as the catch swallows the error, callers
    // see it only through isOccupationAvailable.
    this.occupationLoad ??= (async () => {
      try {
        const result = await this.services.profile().getOccupationList();
        // A payload that is not an array counts as an empty list, not as a failure.
        const list = Array.isArray(result.payload) ? result.payload : [];
        this.set({ occupationList: list.map((entry) => OccupationsModel.fromJson(entry)) });
      } catch {
        this.set({ isOccupationAvailable: false });
      }
    })();
    return this.occupationLoad;
  }

  /** The registry's data of the patient a nurse registers; a failure leaves the form empty. */
  async prefill(): Promise<void> {
    if (!this.mode.nurseMode) return;
    let person: PersonalModel;
    try {
      const result = await this.services
        .profile()
        .getPersonalDetailFromNhso(this.state.fields.identityCardNo);
      if (result.payload === undefined || result.payload === null) return;
      person = PersonalModel.fromJson(result.payload);
    } catch {
      return;
    }
    const { firstName, lastName, birthDate, gender } = person.fields;
    // Reads the state after the await, so an e-mail or tax id typed during the request is kept.
    // The names are replaced, and become empty when the registry has none.
    const fields = { ...this.state.fields, firstName: firstName ?? '', lastName: lastName ?? '' };
    let selectedOccupation = this.state.selectedOccupation;
    if (birthDate) {
      fields.birthDate = format(birthDate, DATE_FORMAT);
      const age = ProfileUtils.getAge(birthDate);
      // At 18 or younger the entry with id 1 is preselected, or nothing if the list lacks it or is
      // not loaded; at 19 an earlier choice stays.
      if (age !== undefined && age <= 18) {
        selectedOccupation = this.state.occupationList?.find(
          (entry) => entry.fields.patientOccupationId === 1,
        );
      }
    }
    fields.gender = gender ?? '';
    this.set({ fields, birthDate: birthDate ?? this.state.birthDate, selectedOccupation });
  }

  /** Every rule of the fields shown; true when all pass. */
  formValid(): boolean {
    const { fields, selectedOccupation } = this.state;
    const checks = [
      PersonalRules.firstName(fields.firstName),
      PersonalRules.lastName(fields.lastName),
      PersonalRules.dateOfBirth(fields.birthDate),
      PersonalRules.email(fields.email),
      this.occupationShown ? PersonalRules.occupation(selectedOccupation) : null,
    ];
    return checks.every((message) => message === null);
  }

  /**
   * False while the list is still loading as well as after a failure; formValid then leaves the
   * occupation out.
   */
  get occupationShown(): boolean {
    return this.state.isOccupationAvailable && this.state.occupationList !== undefined;
  }

  /** The submit button: with the occupation, without it when the list failed, or not at all. */
  async submit(): Promise<SubmitOutcome> {
    if (this.missingIdCard) return { kind: 'invalid' };
    const { fields, selectedOccupation } = this.state;
    // Asks for an occupation with a name even when formValid skipped that rule. While the list is
    // loading nothing can be chosen, so the submission ends below as invalid.
    if (this.formValid() && fields.gender !== '' && selectedOccupation?.fields.name) {
      return this.submitWithOccupation();
    }
    this.failed();
    if (!this.state.isOccupationAvailable) return this.submitWithOutOccupation();
    return { kind: 'invalid' };
  }

  /** After an invalid referral code: the code is gone, and the form goes with its occupation. */
  submitWithOccupation(): Promise<SubmitOutcome> {
    const { selectedOccupation, fields, isOccupationAvailable } = this.state;
    const id = occupationIdOf(selectedOccupation);
    const text = occupationTextOf(
      selectedOccupation,
      fields.otherOccupation,
      tr('personal_information_screen.otherOccupation'),
    );
    const update = isOccupationAvailable && (selectedOccupation?.fields.name ?? '') !== '';
    return this.chain({ id, text }, update);
  }

  private submitWithOutOccupation(): Promise<SubmitOutcome> {
    if (!this.formValid() || this.state.fields.gender === '') {
      this.failed();
      return Promise.resolve({ kind: 'invalid' });
    }
    // Without an occupation, register gets an undefined id and an empty text, and the patient's
    // own path makes no occupation request.
    return this.chain(undefined, false);
  }

  /**
   * Sends the requests strictly in order and stops at the first that fails. Whatever was answered
   * before that point stays done on the server, and a new attempt starts again from the first
   * request.
   */
  private async chain(
    occupation: { id: number; text: string } | undefined,
    updateOccupation: boolean,
  ): Promise<SubmitOutcome> {
    // Fields and birth date are read once, before the first await, so edits made during the
    // requests do not reach the bodies. The picture id is read again later.
    const { fields } = this.state;
    const birthDate = this.state.birthDate;
    if (!birthDate) return { kind: 'invalid' };
    const profile = this.services.profile();
    try {
      if (this.mode.nurseMode) {
        await this.services.user().register(
          new UserRegisterModel({
            imageFileID: this.imgFileId,
            firstName: fields.firstName,
            lastName: fields.lastName,
            birthDate,
            gender: fields.gender,
            email: fields.email,
            identityCardNo: fields.identityCardNo,
            nationalityCode: this.mode.idCard?.fields.nationalityCode ?? '',
            referralCode: fields.referralCode === '' ? undefined : fields.referralCode,
            patientOccupationId: occupation?.id,
            otherOccupation: occupation?.text ?? '',
          }),
        );
      } else {
        // The profile is set up before the occupation, tax id and picture are added to it.
        await profile.initBasicProfile(
          new EzBasicProfileModel({
            firstName: fields.firstName,
            lastName: fields.lastName,
            birthDate,
            email: fields.email,
            sex: fields.gender,
            referralCode: fields.referralCode === '' ? undefined : fields.referralCode,
          }),
        );
        if (updateOccupation && occupation)
          await profile.updateOccupation(occupation.id, occupation.text);
      }
      // Blanks alone count as no tax id; otherwise the text is sent as typed, with its blanks.
      if (fields.taxId.replace(/\s/g, '') !== '') await profile.updateTaxId(fields.taxId);
      // The chosen picture becomes the new profile's own.
      const fileId = this.imgFileId;
      // A nurse's picture already went along as imageFileID in register, so this call is for the
      // patient's own profile only. The test against undefined lets an id of 0 through.
      if (!this.mode.nurseMode && fileId !== undefined) await profile.updateUserImage(fileId);
      // Comes last, so the reloaded user reflects the updates above. If it fails, the outcome is
      // an error although the data was sent.
      await this.services.account().reloadLoggedUser();
      return { kind: 'done' };
    } catch (error) {
      return this.outcomeOf(error);
    }
  }

  /**
   * Sorts a failure: anything but a WSError is silent, a known key brings its message, and any
   * other WSError gives an error without one.
   */
  private outcomeOf(error: unknown): SubmitOutcome {
    if (!(error instanceof WSError)) return { kind: 'silent' };
    const known = ProfileExtension.fromKey(error.keyText);
    if (known === ProfileError.REFERRAL_INVALID) {
      // Clearing the code makes the next attempt send undefined for it, so the same code is not
      // refused twice.
      this.setField('referralCode', '');
      return { kind: 'referralInvalid', message: ProfileExtension.message(known) };
    }
    if (known !== undefined && SHOWN_ERRORS.includes(known)) {
      return { kind: 'error', message: ProfileExtension.message(known) };
    }
    return { kind: 'error' };
  }

  private failed(): void {
    this.set({ hideGenderError: false, autovalidate: true });
  }

  /**
   * The merge is shallow: a change to one field must spread the current fields first, or the
   * others are lost. A key given as undefined overwrites the old value.
   */
  private set(change: Partial<PersonalState>): void {
    this.emit({ ...this.state, ...change });
  }
}
