import { PrefKey } from '../constant/pref_key';
import { MiddlemanProviderModel } from '../model/nurse/middleman_provider_model';
import { NurseService } from '../service/nurse_services';
import { ActingPatient } from '../service/shared/acting_patient';
import { onZoneError } from '../utils/application/guarded_zone';
import { parseJson } from '../utils/json/json_reader';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';

/** The patient a nurse acts for, kept across restarts. */
export class MiddlemanProvider {
  static get patientId(): number | undefined {
    return ActingPatient.id;
  }

  static set patientId(id: number | undefined) {
    ActingPatient.id = id;
  }

  static get model(): MiddlemanProviderModel {
    return new MiddlemanProviderModel({ requestUserId: MiddlemanProvider.patientId });
  }

  /** The stored patient at once, else (without waiting) the patient of the open request. */
  static reload(nurseService: NurseService = NurseService.instance): void {
    if (SharedPrefManager.containsKey(PrefKey.MIDDLEMAN_PROVIDER)) {
      const stored = parseJson(SharedPrefManager.getString(PrefKey.MIDDLEMAN_PROVIDER));
      MiddlemanProvider.patientId = MiddlemanProviderModel.fromJson(stored).requestUserId;
      return;
    }
    nurseService
      .loadLastActiveRequest()
      .then(async (result) => {
        if (result.payload === undefined || typeof result.payload !== 'object') return;
        // The request's model comes with the nurse's screens, not in the first view.
        const { LastActiveRequestModel } = await import('../model/nurse/last_active_request_model');
        MiddlemanProvider.patientId = LastActiveRequestModel.fromJson(result.payload).userId;
        MiddlemanProvider.save();
      })
      .catch(onZoneError);
  }

  static save(): void {
    void SharedPrefManager.setString(
      PrefKey.MIDDLEMAN_PROVIDER,
      JSON.stringify(MiddlemanProvider.model.toJson()),
    ).catch(onZoneError);
  }

  static clear(): Promise<void> {
    MiddlemanProvider.patientId = undefined;
    return SharedPrefManager.remove(PrefKey.MIDDLEMAN_PROVIDER);
  }

  /** The "userId" member of calls made for a patient (see ActingPatient). */
  static userIdParam(): { userId: number | null } | Record<string, never> {
    return ActingPatient.userIdParam();
  }
}
