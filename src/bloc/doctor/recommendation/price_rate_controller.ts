import { AppointmentCreationModel } from '../../../model/appointment/appointment_creation_model';
import {
  MED_BORDER_ERROR,
  VisitCompletionModel,
} from '../../../model/visit_completion/visit_completion_model';
import type { MedPreset } from '../../../model/medication/med_preset';
import type { PostConsultInfoModel } from '../../../model/visit/post_consult_info_model';
import { WSError } from '../../../utils/api/ws_error';
import type { WSResult } from '../../../utils/api/ws_result';
import type { AppointmentV1 } from '../../../utils/flow/flow_context_model/appointment_v1';
import type { FContext } from '../../../utils/flow/flow_context_model/f_context';
import type { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../../utils/localization/localization';
import type { BuildContext } from '../../../utils/navigation/navigator';
import { feedFromStep, saveWithoutWaiting, type StepFlow } from './step_flow';

/** The flow state in which the price-rate step takes its inputs. */
export const PRICE_RATE_STATE = 1208;

export interface PriceRateServices {
  flow(): StepFlow;
  rootContext(): BuildContext;
  appointments: { createAppointment(appointment: AppointmentCreationModel): Promise<WSResult> };
  /** Saves the medication set the doctor marked for saving. */
  medPresets: { saveMedPreset(preset: MedPreset): Promise<unknown> };
  visits: { finishSession(body: VisitCompletionModel, sessionId: number): Promise<WSResult> };
  /** Runs the work under the counted loading dialog. */
  loading<T>(work: () => Promise<T>): Promise<T>;
  showError(message: string): Promise<void>;
  showSuccess(message: string, onOk: () => void): Promise<void>;
  /** Asks whether to finish without a prescription; onContinue leaves the question open. */
  confirmNoPrescription(onContinue: () => void): void;
  /** Asks for the dispensed reason; confirm answers whether the finish then went through. */
  askDispensedReason(confirm: (reason: string) => Promise<boolean>): void;
  /** Closes the dialogs the step left open beneath (the confirmation, the reason dialog). */
  closeStepDialogs(): void;
  /** Whether the step's screen is still shown. */
  isShown(): boolean;
}

export interface PriceRateView {
  info: PostConsultInfoModel | undefined;
  selectedDiscount: number;
  busy: boolean;
}

/** The appointment of the record as the creation body; the specialty is not carried over. */
export function creationOf(appointment: AppointmentV1): AppointmentCreationModel {
  return new AppointmentCreationModel({
    userId: appointment.creatorId,
    appointedDateTime: appointment.appointmentDateTime,
    note: appointment.note,
    medicalNote: appointment.medicalNote,
    serviceRatePlanMappingId: appointment.serviceRatePlanMappingId,
  });
}

/**
 * The last step: the fee, the discount and the finish. A finish creates the follow-up
 * appointment (at most once for the consultation), saves a marked medication set (at most once
 * for the step) and posts the session finish, so a retry sends only what has not yet succeeded.
 */
export class PriceRateController {
  readonly visitId: number | undefined;
  readonly medicines: MedicationV1[];
  readonly doctorNote: string;
  readonly patientNote: string;

  private _view: PriceRateView = { info: undefined, selectedDiscount: 0, busy: false };
  private readonly listeners = new Set<() => void>();
  private presetSaved = false;
  private finished = false;

  constructor(private readonly services: PriceRateServices) {
    const context = services.flow().context;
    this.visitId = context?.callRoom?.entityId;
    this.medicines = context?.med ?? [];
    this.doctorNote = context?.diag?.providerNote ?? '';
    this.patientNote = context?.diag?.patientNote ?? '';
  }

  get view(): PriceRateView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private update(next: Partial<PriceRateView>): void {
    this._view = { ...this._view, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  setInfo(info: PostConsultInfoModel): void {
    this.update({ info });
  }

  selectDiscount(percent: number): void {
    console.debug(`selectedItem: ${percent}`);
    this.update({ selectedDiscount: percent });
  }

  back(): void {
    feedFromStep(this.services.flow(), this.services.rootContext(), PRICE_RATE_STATE, 0);
  }

  /** Finish: at once with medicines, after a confirmation without. */
  pressFinish(): void {
    if (this.medicines.length > 0) void this.finish();
    else this.services.confirmNoPrescription(() => void this.finish());
  }

  /** The finish sequence; a press while one runs, or after the finish went through, does nothing. */
  async finish(): Promise<void> {
    if (this._view.busy || this.finished) return;
    this.update({ busy: true });
    try {
      await this.runFinish();
    } finally {
      if (!this.finished) this.update({ busy: false });
    }
  }

  private async runFinish(): Promise<void> {
    const flow = this.services.flow();
    saveWithoutWaiting(flow, this.services.rootContext());
    const created = await this.createAppointmentIfNeeded(flow.context);
    if (!this.services.isShown()) return;
    if (!created) {
      // The doctor stays on the step with everything entered, and may press Finish again.
      await this.services.showError(tr('general_dialog.save_failed'));
      return;
    }
    try {
      await this.services.loading(() => this.finishSession());
    } catch (error) {
      if (error instanceof WSError && error.keyText === MED_BORDER_ERROR) {
        this.services.askDispensedReason((reason) => this.finishWithReason(reason));
      } else {
        await this.services.showError(tr('general_dialog.save_failed'));
      }
      return;
    }
    this.succeeded();
  }

  /**
   * Creates the record's follow-up appointment unless this consultation already did: the
   * mark lives in the record, so a step opened again (Back, then forward) does not repeat it.
   */
  private async createAppointmentIfNeeded(context: FContext | undefined): Promise<boolean> {
    const appointment = context?.appointment;
    if (!context || !appointment || context.appointmentCreated) return true;
    try {
      await this.services.appointments.createAppointment(creationOf(appointment));
      context.appointmentCreated = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Builds, completes and posts the finish body. */
  async finishSession(dispensedReason?: string): Promise<WSResult> {
    const context = this.services.flow().context;
    const body = VisitCompletionModel.fromContext(context, dispensedReason);
    body.discountPercentage = this._view.selectedDiscount;
    const medRec = context?.medRec;
    if (medRec?.markPreset && medRec.medPreset !== undefined && !this.presetSaved) {
      await this.services.medPresets.saveMedPreset(medRec.medPreset);
      this.presetSaved = true;
    }
    const sessionId = context?.createdRequest?.consultingSessionId;
    if (sessionId === undefined) throw new Error('The consultation has no consulting session');
    return this.services.visits.finishSession(body, sessionId);
  }

  private async finishWithReason(reason: string): Promise<boolean> {
    if (this.finished) return true;
    try {
      await this.services.loading(() => this.finishSession(reason));
    } catch {
      await this.services.showError(tr('general_dialog.save_failed'));
      return false;
    }
    this.succeeded();
    return true;
  }

  private succeeded(): void {
    this.finished = true;
    this.update({ busy: true });
    void this.services.showSuccess(tr('general_dialog.save_success'), () => {
      this.services.closeStepDialogs();
      feedFromStep(this.services.flow(), this.services.rootContext(), PRICE_RATE_STATE, 1);
    });
  }
}
