/*
 * Loads the patient's stored health profile and saves the questionnaire's answers as two server
 * calls, the profile first and then weight and height. Each event runs one handler, which emits
 * 'loading' and ends in a result or an 'error'. The handlers share the last loaded profile: the
 * load fills it, and the save takes from it the answers that the questionnaire does not ask. A
 * load should therefore come before a save.
 */
import { ObservationsModel } from '../../../model/profile/observations_model';
import { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { VitalSignsInputModel } from '../../../model/profile/vital_signs_input_model';
import { VitalSignsKey } from '../../../model/profile/vital_signs_key';
import { ProfileService } from '../../../service/profile_services';
import { WSError } from '../../../utils/api/ws_error';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { readHealthProfile } from './health_profile_reading';

/**
 * Narrowed to the calls used here, so a plain object with these three methods can stand in for the
 * service.
 */
type Service = Pick<
  ProfileService,
  'getPatientHealthProfile' | 'updatePatientHealthProfile' | 'updateVitalSigns'
>;

/**
 * `user_health_profile_bloc.ts` declares an event of the same name. Both classes are empty, so
 * TypeScript accepts one for the other, but the handler below is registered on this one: import it
 * together with this bloc.
 */
export class HealthProfileLoaded {}

/**
 * The last three arguments are all strings, so swapping two of them compiles and saves an answer
 * under the wrong question.
 */
export class UserQuestionnaireHealthProfileUpdated {
  constructor(
    readonly weight: string,
    readonly height: string,
    readonly pregnant: boolean | undefined,
    readonly breastFeeding: boolean | undefined,
    readonly congenitalDisease: string,
    readonly allergyHistory: string,
    readonly medicationsUsed: string,
  ) {}
}

export type UserQuestionnaireHealthProfileEvent =
  HealthProfileLoaded | UserQuestionnaireHealthProfileUpdated;

/**
 * The data travels only in 'healthProfileLoading'; 'loaded' follows at once and carries nothing,
 * so a listener must keep what the former brought.
 */
export type UserQuestionnaireHealthProfileState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  /** The loaded data: the stored profile and its latest weight and height texts. */
  | {
      kind: 'healthProfileLoading';
      profile: PatientHealthProfileModel;
      weight: string | undefined;
      height: string | undefined;
    }
  | { kind: 'loaded' }
  | { kind: 'success' }
  | { kind: 'error'; error: unknown };

/** The server's answer that lets the step go on as if the save had ended well. */
const ACCEPTED = 'PHPx0';

/**
 * The class is tested before the key because a catch can receive any value.
 */
const isAccepted = (error: unknown) => error instanceof WSError && error.key === ACCEPTED;

/** The consultation's health questionnaire: loads the stored profile and saves the answers. */
export class UserQuestionnaireHealthProfileBloc extends Bloc<
  UserQuestionnaireHealthProfileEvent,
  UserQuestionnaireHealthProfileState
> {
  /** The profile last loaded; its smoking and alcohol answers go back unchanged. */
  private stored: PatientHealthProfileModel | undefined;

  constructor(private readonly service: Service = ProfileService.instance) {
    super({ kind: 'initial' });
    this.on(HealthProfileLoaded, (_event, emit) => this._healthProfileLoaded(emit));
    this.on(UserQuestionnaireHealthProfileUpdated, (event, emit) =>
      this._userQuestionnaireHealthProfileUpdated(event, emit),
    );
  }

  private async _healthProfileLoaded(emit: Emitter<UserQuestionnaireHealthProfileState>) {
    emit({ kind: 'loading' });
    try {
      const result = await this.service.getPatientHealthProfile();
      const { profile, weight, height } = readHealthProfile(result.payload);
      // Set only after the payload has been read, so a failed load leaves the earlier profile in
      // place.
      this.stored = profile;
      emit({ kind: 'healthProfileLoading', profile, weight, height });
      emit({ kind: 'loaded' });
    } catch (error) {
      emit({ kind: 'error', error });
    }
  }

  private async _userQuestionnaireHealthProfileUpdated(
    event: UserQuestionnaireHealthProfileUpdated,
    emit: Emitter<UserQuestionnaireHealthProfileState>,
  ) {
    emit({ kind: 'loading' });
    // Both readings go in one request, weight before height, as the typed texts.
    const vitalSigns = VitalSignsInputModel.createNewVitalSigns([
      ObservationsModel.createNewObservation(VitalSignsKey.WEIGHT, event.weight),
      ObservationsModel.createNewObservation(VitalSignsKey.HEIGHT, event.height),
    ]);
    const profile = new PatientHealthProfileModel({
      allergyHistory: event.allergyHistory,
      congenitalDisease: event.congenitalDisease,
      medicationsUsed: event.medicationsUsed,
      pregnant: event.pregnant,
      breastFeeding: event.breastFeeding,
      // Not asked here: what is stored stays stored.
      smoking: this.stored?.fields.smoking,
      alcohol: this.stored?.fields.alcohol,
    });
    try {
      // Awaited in turn: a real failure here jumps to the catch and the readings are not sent. If
      // the second call fails, the profile is already saved, and another attempt sends both.
      await this.accepting(() => this.service.updatePatientHealthProfile(profile));
      await this.accepting(() => this.service.updateVitalSigns(vitalSigns));
      emit({ kind: 'success' });
    } catch (error) {
      emit({ kind: 'error', error });
    }
  }

  /** A call whose accepted answer counts as its success; the next call still runs. */
  private async accepting(call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch (error) {
      // Rethrowing keeps other failures visible to the caller, which turns them into the 'error'
      // state.
      if (!isAccepted(error)) throw error;
    }
  }
}
