/*
 * Looks up a patient by identity number and nationality. Creating the bloc queues the load of the
 * nationality menu; a search event then ends in one of four states: found, no profile, not found
 * or error. The patient acted for is kept outside the bloc, so a search clears it first and sets
 * it again only once the answer has been parsed and the names stored. The follow-up calls for an
 * open request, its cancellation and a new name bypass events and states: they resolve or reject
 * directly to their caller.
 */
import { UIConstant } from '../../../constant/ui_constant';
import { LastActiveRequestModel } from '../../../model/nurse/last_active_request_model';
import { VerifiedProfileModel } from '../../../model/nurse/verified_profile_model';
import { NationalityModel } from '../../../model/user/nationality_model';
import { MiddlemanProvider } from '../../../provider/middleman_provider';
import { PatientUserData } from '../../../provider/patient_user_data';
import { AppConfigServices } from '../../../service/app_config_services';
import { ConsultingService } from '../../../service/consulting_service';
import { NurseService } from '../../../service/nurse_services';
import { ProfileService } from '../../../service/profile_services';
import { UserService } from '../../../service/user_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { errorText } from '../../../utils/application/guarded_zone';
import { Bloc } from '../../../utils/bloc/bloc';

export abstract class IdVerificationEvent {}

/** Loads the nationality menu, by Thai names when the interface is Thai. */
export class LoadNationalities extends IdVerificationEvent {
  constructor(readonly isThai: boolean) {
    super();
  }
}

/** Searches the patient of an identity number of a nationality. */
export class VerifyingUser extends IdVerificationEvent {
  constructor(
    readonly identityCardNo: string,
    readonly nationalityCode: string,
  ) {
    super();
  }
}

/**
 * Several of these classes are empty and look alike to TypeScript, so tell states apart with
 * instanceof. Loading and error serve both the menu and the search.
 */
export abstract class IdVerificationState {}
export class IdVerificationInitial extends IdVerificationState {}
export class IdVerificationLoading extends IdVerificationState {}
/** A menu entry of a nationality: its code and its name. */
export interface NationalityEntry {
  value: string;
  label: string;
}
/**
 * The entries live in this state alone; the loading state of a search replaces it, so a view that
 * still needs the menu must hold on to them.
 */
export class IdVerificationLoaded extends IdVerificationState {
  constructor(readonly nationalities: NationalityEntry[]) {
    super();
  }
}
/**
 * Emitted after the names are stored and the patient is set, so a listener can rely on both.
 */
export class IdVerificationFound extends IdVerificationState {
  constructor(readonly profile: VerifiedProfileModel) {
    super();
  }
}
/**
 * The search did answer, but hasProfile was not true; nothing is stored and no patient is set.
 */
export class IdVerificationNoProfile extends IdVerificationState {}
export class IdVerificationNotFound extends IdVerificationState {}
/**
 * After a failed menu load this holds a message when an Error was thrown; after a failed search it
 * holds the thrown value itself.
 */
export class IdVerificationError extends IdVerificationState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The patient the nurse acts for, and the found patient's names, as the lookup keeps them. */
export interface ActedForPatient {
  set(userId: number): void;
  /** Forgets the patient (memory and preference) and the stored names. */
  clear(): Promise<void>;
  /** Stores the found patient's names and number. */
  write(profile: VerifiedProfileModel): Promise<void>;
}

export interface IdVerificationServices {
  nationalities(): Promise<WSResult>;
  search(identityCardNo: string, nationalityCode: string): Promise<WSResult>;
  lastActiveRequest(userId: number): Promise<WSResult>;
  cancelConsultRequest(consultRequestId: number): Promise<WSResult>;
  updateFirstLastName(firstName: string, lastName: string): Promise<WSResult>;
  patient: ActedForPatient;
}

/**
 * The singletons are looked up inside the arrows, at call time, so a bloc given its own services
 * does not touch the ones they replace.
 */
const defaultServices = (): IdVerificationServices => ({
  nationalities: () => AppConfigServices.instance.getNationalityList(),
  search: (number, code) => UserService.instance.searchIdCardNo(number, code),
  lastActiveRequest: (userId) => NurseService.instance.loadLastActiveRequest({ userId }),
  cancelConsultRequest: (id) => ConsultingService.instance.cancelConsultRequest(id),
  updateFirstLastName: (first, last) => ProfileService.instance.updateFirstLastName(first, last),
  patient: {
    set: (userId) => {
      MiddlemanProvider.patientId = userId;
    },
    clear: async () => {
      // Both run together, and a failure of either rejects the whole clear.
      await Promise.all([MiddlemanProvider.clear(), PatientUserData.clear()]);
    },
    write: (profile) =>
      PatientUserData.write(profile.fields.firstName, profile.fields.lastName, profile.citizenId),
  },
});

/** The nurse's patient lookup: the nationality menu, the search, and what follows a find. */
export class IdVerificationBloc extends Bloc<IdVerificationEvent, IdVerificationState> {
  private readonly services: IdVerificationServices;

  constructor(isThai: boolean, services: Partial<IdVerificationServices> = {}) {
    super(new IdVerificationInitial());
    // The merge is shallow: a given patient object replaces the default one whole, so it must
    // bring set, clear and write.
    this.services = { ...defaultServices(), ...services };
    this.on(LoadNationalities, (event, emit) => this._loadNationalities(event.isThai, emit));
    this.on(VerifyingUser, (event, emit) => this._verifyingUser(event, emit));
    // Comes after both registrations, so that the event finds its handler.
    this.add(new LoadNationalities(isThai));
  }

  private async _loadNationalities(isThai: boolean, emit: (state: IdVerificationState) => void) {
    emit(new IdVerificationLoading());
    try {
      const result = await this.services.nationalities();
      const payload = result.payload;
      // A payload that is not an array counts as an empty list and ends in the error below.
      const list = Array.isArray(payload) ? payload : [];
      const nationalities = list.map((entry) => NationalityModel.fromJson(entry));
      // Throws a plain string, which the catch passes on as it is; an Error is reduced to its
      // message there.
      if (nationalities.length === 0) throw 'Unable to load nationalities';
      const items = UIConstant.NATIONALITY_LIST_ITEMS(nationalities, isThai);
      emit(new IdVerificationLoaded(items.map(({ value, label }) => ({ value, label }))));
    } catch (error) {
      console.debug(errorText(error));
      emit(new IdVerificationError(error instanceof Error ? error.message : error));
    }
  }

  /**
   * The search. The patient of an earlier search is forgotten before it starts, so whatever
   * follows a miss or a failure (the registration) never carries the previous patient.
   */
  private async _verifyingUser(event: VerifyingUser, emit: (state: IdVerificationState) => void) {
    emit(new IdVerificationLoading());
    const { patient } = this.services;
    try {
      // Inside the try, so if the old patient cannot be cleared the search is not sent and the
      // error state follows.
      await patient.clear();
      const result = await this.services.search(event.identityCardNo, event.nationalityCode);
      // An empty answer is a normal miss, not a failure; the patient stays cleared.
      if (result.payload === null || result.payload === undefined) {
        emit(new IdVerificationNotFound());
        return;
      }
      const profile = VerifiedProfileModel.fromJson(result.payload);
      if (profile.fields.hasProfile !== true) {
        emit(new IdVerificationNoProfile());
        return;
      }
      // Stored before the patient is set: if the write fails, set is not reached and the catch
      // clears whatever was written.
      await patient.write(profile);
      patient.set(profile.userId);
      emit(new IdVerificationFound(profile));
    } catch (error) {
      console.debug(errorText(error));
      emit(new IdVerificationError(error));
      // Runs again because the failure may have come after the first clear, for example halfway
      // through the write. Its own failure is swallowed, as the error state has already been
      // emitted.
      await patient.clear().catch(() => undefined);
    }
  }

  /** The patient's open request, or none. */
  async lastActiveRequest(userId: number): Promise<LastActiveRequestModel | undefined> {
    const result = await this.services.lastActiveRequest(userId);
    // No payload means no open request; one that cannot be parsed rejects, so the caller can tell
    // the two apart.
    if (result.payload === null || result.payload === undefined) return undefined;
    return LastActiveRequestModel.fromJson(result.payload);
  }

  /**
   * Emits no state, so the bloc still shows the last search result afterwards.
   */
  cancelRequest(consultRequestId: number): Promise<WSResult> {
    return this.services.cancelConsultRequest(consultRequestId);
  }

  /**
   * Sends the name to the service only; the stored names and the profile in the found state keep
   * their old values.
   */
  updateName(firstName: string, lastName: string): Promise<WSResult> {
    return this.services.updateFirstLastName(firstName, lastName);
  }
}
