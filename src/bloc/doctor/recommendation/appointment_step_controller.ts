import { AppointmentCreationModel } from '../../../model/appointment/appointment_creation_model';
import { ServiceRatePlanModel } from '../../../model/service_rate_plan/service_rate_plan_model';
import { SpecialtyModel } from '../../../model/specialty/specialty_model';
import type { WSResult } from '../../../utils/api/ws_result';
import { AppointmentV1 } from '../../../utils/flow/flow_context_model/appointment_v1';
import { tr } from '../../../utils/localization/localization';
import type { BuildContext } from '../../../utils/navigation/navigator';
import { feedFromStep, saveWithoutWaiting, type StepFlow } from './step_flow';

/** The flow state in which the appointment step takes its inputs. */
export const APPOINTMENT_STATE = 1207;

export interface AppointmentStepServices {
  flow(): StepFlow;
  rootContext(): BuildContext;
  specialties: {
    getSpecialties(onlyHasProvider?: boolean, referralId?: number): Promise<WSResult>;
  };
  plans: { getServiceRatePlans(): Promise<WSResult> };
}

/** Plans of one provider income, in the order they came. */
export interface PlanGroup {
  income: number;
  plans: ServiceRatePlanModel[];
}

export interface AppointmentStepView {
  appointedDateTime: Date | undefined;
  hourChosen: boolean;
  groups: PlanGroup[];
  selectedIncome: number | undefined;
}

const listOf = (result: WSResult): unknown[] =>
  Array.isArray(result.payload) ? result.payload : [];

/**
 * The follow-up appointment step: the plan groups by provider income, the date and hour, the
 * two notes, and Save or Skip into the flow's record. Nothing is sent to the server here.
 */
export class AppointmentStepController {
  readonly creation = new AppointmentCreationModel();
  /** The notes the form starts from: those of an appointment saved earlier. */
  readonly initialNote: string;
  readonly initialMedicalNote: string;
  readonly visitId: number | undefined;

  private _view: AppointmentStepView = {
    appointedDateTime: undefined,
    hourChosen: false,
    groups: [],
    selectedIncome: undefined,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: AppointmentStepServices) {
    const context = services.flow().context;
    this.initialNote = context?.appointment?.note ?? '';
    this.initialMedicalNote = context?.appointment?.medicalNote ?? '';
    this.visitId = context?.callRoom?.entityId;
    // The doctor calls the patient: the callee is whom the appointment is for.
    this.creation.fields.userId = context?.callRoom?.calleeId;
  }

  get view(): AppointmentStepView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private update(next: Partial<AppointmentStepView>): void {
    this._view = { ...this._view, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  get canSave(): boolean {
    return this._view.appointedDateTime !== undefined && this._view.hourChosen;
  }

  get notesEnabled(): boolean {
    return this._view.appointedDateTime !== undefined;
  }

  /** The plan groups, with the referral's plan or else the first group chosen. */
  async loadServiceRatePlan(referralId?: number): Promise<void> {
    const referralPlan = referralId === undefined ? undefined : await this.referralPlan(referralId);
    const groups = new Map<number, ServiceRatePlanModel[]>();
    let selected: { income: number; mappingId: number | undefined } | undefined;
    try {
      const fallback = tr('appointment.provider_creation.specialty_default');
      for (const entry of listOf(await this.services.plans.getServiceRatePlans())) {
        const read = ServiceRatePlanModel.fromJson(entry);
        const plan = new ServiceRatePlanModel({
          ...read.fields,
          specialtyNameEn: read.fields.specialtyNameEn ?? fallback,
          specialtyNameTh: read.fields.specialtyNameTh ?? fallback,
        });
        const income = plan.fields.providerIncome;
        if (income === undefined) continue;
        groups.set(income, [...(groups.get(income) ?? []), plan]);
        if (referralPlan !== undefined && plan.fields.serviceRatePlanMappingId === referralPlan) {
          selected = { income, mappingId: referralPlan };
        }
      }
    } catch {
      // The form works on without plans: the appointment then carries none.
    }
    const list = [...groups].map(([income, plans]) => ({ income, plans }));
    const first = list[0];
    selected ??= first && {
      income: first.income,
      mappingId: first.plans[0]?.fields.serviceRatePlanMappingId,
    };
    this.creation.fields.serviceRatePlanMappingId = selected?.mappingId;
    this.update({ groups: list, selectedIncome: selected?.income });
  }

  private async referralPlan(referralId: number): Promise<number | undefined> {
    try {
      const [first] = listOf(await this.services.specialties.getSpecialties(undefined, referralId));
      if (first === undefined) return undefined;
      return SpecialtyModel.fromJson(first).fields.serviceRatePlan?.fields.serviceRatePlanMappingId;
    } catch {
      return undefined;
    }
  }

  choosePlanGroup(group: PlanGroup): void {
    this.creation.fields.serviceRatePlanMappingId = group.plans[0]?.fields.serviceRatePlanMappingId;
    this.update({ selectedIncome: group.income });
  }

  /**
   * The date and hour input's choice and its report of whether an hour is chosen; the flag
   * follows the latest report, so a new date waits for an hour again.
   */
  dateTimeChosen(appointedDateTime: Date, hourChosen: boolean): void {
    this.creation.fields.appointedDateTime = appointedDateTime;
    this.update({ appointedDateTime, hourChosen });
  }

  save(note: string, medicalNote: string): void {
    const flow = this.services.flow();
    const at = this.creation.fields.appointedDateTime;
    if (!this.canSave || !at || flow.stateMachine?.currentState !== APPOINTMENT_STATE) return;
    this.creation.fields.note = note;
    this.creation.fields.medicalNote = medicalNote;
    if (flow.context) {
      flow.context.appointment = new AppointmentV1(at, {
        creatorId: this.creation.fields.userId,
        note,
        medicalNote,
        serviceRatePlanMappingId: this.creation.fields.serviceRatePlanMappingId,
      });
    }
    this.moveOn(flow);
  }

  skip(): void {
    const flow = this.services.flow();
    if (flow.stateMachine?.currentState !== APPOINTMENT_STATE) return;
    if (flow.context) flow.context.appointment = undefined;
    this.moveOn(flow);
  }

  back(): void {
    feedFromStep(this.services.flow(), this.services.rootContext(), APPOINTMENT_STATE, 0);
  }

  private moveOn(flow: StepFlow): void {
    const context = this.services.rootContext();
    saveWithoutWaiting(flow, context);
    feedFromStep(flow, context, APPOINTMENT_STATE, 1);
  }
}
