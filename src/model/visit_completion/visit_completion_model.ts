import type { JsonMap } from '../../utils/json/json_reader';
import type { FContext } from '../../utils/flow/flow_context_model/f_context';
import type { DiagnosisV1 } from '../../utils/flow/flow_context_model/diagnosis_v1';
import type { DrugUsageV1 } from '../../utils/flow/flow_context_model/drug_usage_v1';
import type { HealthProfileV1 } from '../../utils/flow/flow_context_model/health_profile_v1';
import type { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../utils/localization/localization';

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** A consultation record that cannot become a finish body. */
export class VisitCompletionBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitCompletionBuildError';
  }
}

/** How a prescribed medicine is taken and how much is dispensed, as the finish sends it. */
export class FinishDrugUsage {
  constructor(
    readonly description?: string,
    readonly consumeCount?: number,
    readonly consumeUnitId?: number,
    readonly saleUnitId?: number,
    readonly saleCount?: number,
    readonly prn?: boolean,
    readonly prnDesc?: string,
    readonly useAtMorning?: boolean,
    readonly useAtNoon?: boolean,
    readonly useAtEvening?: boolean,
    readonly useAtNight?: boolean,
    readonly beforeMeal?: boolean,
  ) {}

  /** Every field but the sale unit's name, unchanged. */
  static fromUsage(usage: DrugUsageV1): FinishDrugUsage {
    return new FinishDrugUsage(
      usage.description,
      usage.consumeCount,
      usage.consumeUnitId,
      usage.saleUnitId,
      usage.saleCount,
      usage.prn,
      usage.prnDesc,
      usage.useAtMorning,
      usage.useAtNoon,
      usage.useAtEvening,
      usage.useAtNight,
      usage.beforeMeal,
    );
  }

  toJson(): JsonMap {
    return {
      description: orNull(this.description),
      consumeCount: orNull(this.consumeCount),
      consumeUnitId: orNull(this.consumeUnitId),
      saleUnitId: orNull(this.saleUnitId),
      saleCount: orNull(this.saleCount),
      prn: orNull(this.prn),
      prnDesc: orNull(this.prnDesc),
      useAtMorning: orNull(this.useAtMorning),
      useAtNoon: orNull(this.useAtNoon),
      useAtEvening: orNull(this.useAtEvening),
      useAtNight: orNull(this.useAtNight),
      beforeMeal: orNull(this.beforeMeal),
    };
  }
}

/** One prescribed medicine of the finish; its name, set and complaints stay behind. */
export class FinishMedication {
  constructor(
    readonly genericDrugId: number,
    readonly description: string,
    readonly drugUsage: FinishDrugUsage,
  ) {}

  static fromMedication(medicine: MedicationV1): FinishMedication {
    if (!medicine.drugUsage) {
      throw new VisitCompletionBuildError(`The medicine ${medicine.genericDrugId} has no usage`);
    }
    return new FinishMedication(
      medicine.genericDrugId,
      medicine.description,
      FinishDrugUsage.fromUsage(medicine.drugUsage),
    );
  }

  toJson(): JsonMap {
    return {
      genericDrugId: this.genericDrugId,
      description: this.description,
      drugUsage: this.drugUsage.toJson(),
    };
  }
}

/** The diagnosis and prescription of the visit. */
export class DiagInput {
  constructor(
    readonly diagnosis: DiagnosisV1,
    readonly medications: FinishMedication[] | undefined,
    readonly medBorderNote: string | undefined,
    readonly healthProfile: HealthProfileV1 | undefined,
  ) {}

  toJson(): JsonMap {
    const diagnosis = this.diagnosis;
    return {
      patientNote: orNull(diagnosis.patientNote),
      chiefComplaint: orNull(diagnosis.chiefComplaint),
      medicalCertificate: orNull(diagnosis.medicalCert),
      providerNote: orNull(diagnosis.providerNote),
      insuranceNote: orNull(diagnosis.insuranceNote),
      leaveDay: diagnosis.leave ?? 0,
      medications: this.medications ? this.medications.map((medicine) => medicine.toJson()) : null,
      medBorderNote: orNull(this.medBorderNote),
      nhsoNote: orNull(diagnosis.nhsoNote),
      diseaseId: orNull(diagnosis.diseaseId),
      healthProfile: this.healthProfile ? this.healthProfile.toJson() : null,
    };
  }
}

/** The body of the session finish: the whole outcome of a consultation in one request. */
export class VisitCompletionModel {
  callRoomId?: number;
  visitId?: number;
  readonly progressNote = '';
  readonly consultationNote = '';
  /** Set by the caller after the build. */
  discountPercentage?: number;
  diagInput?: DiagInput;

  /** Builds the body from the flow's record; the retry after a dispensing refusal adds a reason. */
  static fromContext(
    context: FContext | undefined,
    dispensedReason?: string,
  ): VisitCompletionModel {
    if (!context) throw new VisitCompletionBuildError('There is no consultation record');
    const model = new VisitCompletionModel();
    const room = context.callRoom;
    if (room) {
      if (room.entityType === undefined) {
        throw new VisitCompletionBuildError('The call room has no entity type');
      }
      model.callRoomId = room.callRoomId;
      if (room.entityType.toLowerCase() === 'cv') model.visitId = room.entityId;
    }
    if (context.diag) {
      // A diagnosis carries the medicines; without one no medicine is sent.
      const medications = context.med?.map((medicine) => FinishMedication.fromMedication(medicine));
      model.diagInput = new DiagInput(
        context.diag,
        medications,
        dispensedReason,
        context.healthProfile,
      );
    }
    return model;
  }

  toJson(): JsonMap {
    return {
      callRoomId: orNull(this.callRoomId),
      visitId: orNull(this.visitId),
      progressNote: this.progressNote,
      consultationNote: this.consultationNote,
      discountPercentage: orNull(this.discountPercentage),
      diagInput: this.diagInput ? this.diagInput.toJson() : null,
      nhsoNote: null,
    };
  }
}

/** The server's refusal of a finish that needs a reason for the dispensed medicines. */
export const MED_BORDER_ERROR = 'CSx06';

/** The texts of the finish's own error codes. */
export const SessionErrExtension = {
  message(): string {
    return tr('session.error.med_border');
  },
};
