import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { ProfileService } from '../../../service/profile_services';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { readHealthProfile } from './health_profile_reading';

type Service = Pick<ProfileService, 'getPatientHealthProfile' | 'updatePatientHealthProfile'>;

export class HealthProfileLoaded {}

export class MedicalHistoryUpdated {
  constructor(
    readonly congenitalDisease: string,
    readonly allergyHistory: string,
    readonly medicationsUsed: string,
  ) {}
}

export type UserHealthProfileEvent = HealthProfileLoaded | MedicalHistoryUpdated;

export interface HealthProfileHistory {
  profile: PatientHealthProfileModel;
  user: UserBasicProfileModel | undefined;
  weight: string | undefined;
  height: string | undefined;
  /** "dd/MM/yy" in local time; absent when the server gave no date. */
  lastUpdate: string | undefined;
}

/** The one loading state: emitting it again while it is current changes nothing. */
export const USER_HEALTH_PROFILE_LOADING = Object.freeze({ kind: 'loading' as const });

export type UserHealthProfileState =
  | { kind: 'initial' }
  | typeof USER_HEALTH_PROFILE_LOADING
  | ({ kind: 'historyLoaded' } & HealthProfileHistory)
  | { kind: 'loaded' }
  /** `whileSaving`: the failure ended a save, so the screen keeps what was typed. */
  | { kind: 'error'; error: unknown; whileSaving: boolean };

/** "updatedDate" of the answer, in local time; a text that is not a date throws. */
export function lastUpdateText(payload: unknown): string | undefined {
  const record = payload as Record<string, unknown>;
  if (!('updatedDate' in record) || record.updatedDate == null) return undefined;
  const date = parseISO(String(record.updatedDate));
  if (Number.isNaN(date.getTime())) throw new RangeError('A malformed "updatedDate"');
  return format(date, 'dd/MM/yy');
}

/** The patient's own health profile: loads it and saves the medical history. */
export class UserHealthProfileBloc extends Bloc<UserHealthProfileEvent, UserHealthProfileState> {
  /** The profile last loaded; a history save sends back what the screen does not ask. */
  private stored: PatientHealthProfileModel | undefined;

  constructor(
    private readonly service: Service = ProfileService.instance,
    private readonly currentUser: () => UserBasicProfileModel | undefined = () =>
      UserBasicProfileModel.current(),
  ) {
    super({ kind: 'initial' });
    this.on(HealthProfileLoaded, (_event, emit) => this._userHealthProfileLoaded(emit));
    this.on(MedicalHistoryUpdated, (event, emit) => this._medicalHistoryUpdated(event, emit));
  }

  private async _userHealthProfileLoaded(emit: Emitter<UserHealthProfileState>) {
    emit(USER_HEALTH_PROFILE_LOADING);
    try {
      const result = await this.service.getPatientHealthProfile();
      const user = this.currentUser();
      const { profile, weight, height } = readHealthProfile(result.payload);
      const lastUpdate = lastUpdateText(result.payload);
      this.stored = profile;
      emit({ kind: 'historyLoaded', profile, user, weight, height, lastUpdate });
      emit({ kind: 'loaded' });
    } catch (error) {
      emit({ kind: 'error', error, whileSaving: false });
    }
  }

  private async _medicalHistoryUpdated(
    event: MedicalHistoryUpdated,
    emit: Emitter<UserHealthProfileState>,
  ) {
    emit(USER_HEALTH_PROFILE_LOADING);
    const kept = this.stored?.fields;
    const profile = new PatientHealthProfileModel({
      allergyHistory: event.allergyHistory,
      congenitalDisease: event.congenitalDisease,
      medicationsUsed: event.medicationsUsed,
      // Not asked here: what is stored stays stored.
      pregnant: kept?.pregnant,
      breastFeeding: kept?.breastFeeding,
      smoking: kept?.smoking,
      alcohol: kept?.alcohol,
    });
    try {
      await this.service.updatePatientHealthProfile(profile);
    } catch (error) {
      emit({ kind: 'error', error, whileSaving: true });
      // The data shown before the save is still the screen's; it draws it again.
      emit({ kind: 'loaded' });
      return;
    }
    this.add(new HealthProfileLoaded());
  }
}
