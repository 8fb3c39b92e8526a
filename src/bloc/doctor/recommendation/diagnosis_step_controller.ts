/*
 * Holds the state of the doctor's diagnosis step and carries its input from the flow record to the
 * screen and back. The constructor restores the fields, start opens the step and begins three
 * independent loads, and each answer is merged through a single update method that replaces the
 * state and calls the listeners. Updates count only between start and the function it returns, so
 * late answers are dropped. The disease defaults wait for both the preview and the disease list,
 * whichever comes last. Next validates the fields, captures the page, writes the record and then
 * feeds the flow, in that order.
 */
import type { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { ConsultSpecialty, ConsultSpecialtyExt } from '../../../model/specialty/consult_specialty';
import type { Disease } from '../../../model/disease';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import type { FlowController } from '../../../utils/flow/flow_controller';
import type { HealthProfileV1 } from '../../../utils/flow/flow_context_model/health_profile_v1';
import { tr } from '../../../utils/localization/localization';
import type { BuildContext } from '../../../utils/navigation/navigator';
import type { Role } from '../../../utils/roles/role';
import type { NhsoSuggestionCubit } from '../../cubit/suggestion/nhso_suggestion_cubit';
import type { SuggestionState } from '../../cubit/suggestion/suggestion_state';
import type { DoctorRecommendationBloc } from './doctor_recommendation_bloc';
import {
  COVID_IDENTIFIED,
  type DiagnosisFields,
  type DiagnosisFlags,
  diagnosisFlags,
  getDefaultDiagnosis,
  type RecommendationRights,
  recommendationTemplate,
  validate,
  withCovidAdvice,
  writeDiagnosis,
} from './diagnosis_rules';
import {
  type ScreenshotServices,
  takesScreenshot,
  updateDiagnosisScreenshots,
} from './diagnosis_screenshot';

/** What the diagnosis step reaches outside itself; tests hand in fakes. */
export interface DiagnosisServices extends ScreenshotServices {
  flow(): FlowController;
  context(): BuildContext;
  getActionPermissions(
    entityId: number | undefined,
    entityType: string | undefined,
  ): Promise<WSResult>;
  rights(): RecommendationRights;
  role(): Role;
  /** Closes the keyboard, scrolls to the top and captures the page; nothing when it cannot. */
  capture(): Promise<Uint8Array | undefined>;
  /**
   * Called without a message when there is no consultation request whose answers could be shown.
   */
  showError(message?: string): Promise<unknown>;
  showAnswerSheet(consultRequestId: number): Promise<unknown>;
  /** The health-profile sheet the doctor must confirm. */
  showHealthProfile(options: {
    isMale: boolean;
    healthProfile?: HealthProfileV1;
    preview: ConsultRequestPreview;
  }): void;
}

/**
 * The flags exist only in the loaded state, so validation cannot run before the permissions are
 * known.
 */
export type PermissionsView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; flags: DiagnosisFlags };

export interface DiagnosisView {
  preview?: ConsultRequestPreview;
  permissions: PermissionsView;
  /** The advised diseases once loaded; the disease field is shown only then. */
  diseases?: readonly Disease[];
  fields: DiagnosisFields;
  /** The chosen disease's recommendation for this patient. */
  template: string;
}

/**
 * The diagnosis step's state and actions: restored from the flow record, filled by the
 * post-consultation information, the call permissions and the advised diseases, and written
 * back on Next, which then feeds 1.
 */
export class DiagnosisStepController {
  /**
   * Replaced by a new object on each change and not altered in place, so an earlier view stays as
   * it was.
   */
  private state: DiagnosisView;
  private readonly listeners = new Set<() => void>();
  /**
   * False before start and after the step ends; update ignores every change while it is false.
   */
  private open = false;
  /**
   * Like defaultsApplied, this is not reset when the step ends, so starting the same controller
   * again neither reopens the sheet nor settles the disease anew.
   */
  private healthProfileShown = false;
  private defaultsApplied = false;
  private pressing = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly bloc: DoctorRecommendationBloc,
    private readonly cubit: NhsoSuggestionCubit,
    private readonly services: DiagnosisServices,
  ) {
    // Read once, here. A record without a diagnosis gives empty texts and a leave of 0.
    const diag = services.flow().context?.diag;
    this.state = {
      permissions: { kind: 'loading' },
      template: '',
      fields: {
        disease: diag?.nhsoNote ?? '',
        diseaseId: diag?.diseaseId,
        patientNote: diag?.patientNote ?? '',
        medicalCert: diag?.medicalCert ?? '',
        providerNote: diag?.providerNote ?? '',
        insuranceNote: diag?.insuranceNote ?? '',
        leave: diag?.leave ?? 0,
      },
    };
  }

  get view(): DiagnosisView {
    return this.state;
  }

  /**
   * An arrow field, so it keeps its controller when passed on as a bare function.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<DiagnosisView>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...change };
    // Iterates over a copy: a listener added during the round is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }

  get flow(): FlowController {
    return this.services.flow();
  }

  /**
   * Asked for at each use instead of being kept, so each read goes through the flow the services
   * currently give.
   */
  private get record() {
    return this.services.flow().context;
  }

  get specialtyId(): number {
    return this.record?.createdRequest?.specialtyId ?? 0;
  }

  /** Starts the loads; answers the function that ends the step. */
  start(): () => void {
    // Must come first, since the loading state and the COVID notes set below go through update,
    // which would drop them.
    this.open = true;
    const callRoom = this.record?.callRoom;
    this.bloc.loadInfo(callRoom?.entityId).catch(onZoneError);
    // Needs no catch here, because it turns its own failures into the failed state.
    void this.loadPermissions();
    this.stops.push(this.bloc.postConsultInfoStream.listen((info) => this.onInfo(info.preview)));
    // Subscribed before the diseases are requested, so that no state of that load is missed.
    this.stops.push(this.cubit.subscribe((state) => this.onSuggestion(state)));
    const created = this.record?.createdRequest;
    // Without a created request no diseases are asked for, and the disease field stays hidden.
    if (created) {
      const specialty = ConsultSpecialtyExt.from(this.specialtyId);
      this.cubit
        .loadDiseasesSuggestion(created.consultRequestId ?? 0, specialty)
        .catch(onZoneError);
    }
    // Only empty notes are filled; text restored from the record is kept.
    if (this.specialtyId === ConsultSpecialty.covidNhso) {
      const fields = this.state.fields;
      this.setFields({
        providerNote: fields.providerNote || COVID_IDENTIFIED,
        medicalCert: fields.medicalCert || COVID_IDENTIFIED,
      });
    }
    return () => {
      // Closed before unsubscribing, so requests still running can no longer change the state.
      // Emptying the array means a second call stops nothing twice.
      this.open = false;
      for (const stop of this.stops.splice(0)) stop();
    };
  }

  /** Asks for the call permissions; a failure shows its message and offers to try again. */
  async loadPermissions(): Promise<void> {
    this.update({ permissions: { kind: 'loading' } });
    const callRoom = this.record?.callRoom;
    try {
      const result = await this.services.getActionPermissions(
        callRoom?.entityId,
        callRoom?.entityType,
      );
      // Leaves before the bloc is touched, which update alone would not prevent.
      if (!this.open) return;
      // Thrown so that an answer without payload ends in the same failed state as a rejected
      // request.
      if (result.payload === undefined)
        throw new Error('The call permissions came without payload');
      const permission = ActionPermissionV1.fromJson(result.payload);
      this.bloc.setActionPermission(permission);
      const flags = diagnosisFlags(permission, this.services.rights(), this.specialtyId);
      this.update({ permissions: { kind: 'loaded', flags } });
    } catch (error) {
      onZoneError(error);
      if (!this.open) return;
      this.update({ permissions: { kind: 'failed' } });
      void this.services.showError(tr('general_dialog.load_failed'));
    }
  }

  private onInfo(preview: ConsultRequestPreview): void {
    // The preview is stored first because the defaults need it, both as a condition and for the
    // patient's names.
    this.update({ preview });
    this.applyDefaults();
    const gender = preview.fields.gender;
    // Without a gender the mark stays unset, so a later preview that has one can still open the
    // sheet.
    if (!gender || this.healthProfileShown || !this.open) return;
    this.healthProfileShown = true;
    this.services.showHealthProfile({
      isMale: gender === 'M',
      healthProfile: this.record?.healthProfile,
      preview,
    });
  }

  private onSuggestion(state: SuggestionState): void {
    // Other states leave the list as it is, so diseases already loaded remain available.
    if (state.kind !== 'NhsoSuggestionLoaded') return;
    this.update({ diseases: state.diseases });
    this.applyDefaults();
  }

  private names(): [string | undefined, string | undefined] {
    const fields = this.state.preview?.fields;
    return [fields?.firstName, fields?.lastName];
  }

  /**
   * The loaded list settles the disease field once: the specialty's default when it is
   * empty, a restored disease's current description, and for COVID the template with advice.
   */
  private applyDefaults(): void {
    const diseases = this.state.diseases;
    // Runs after either load but acts only when both are there. Afterwards the mark keeps a reload
    // from overwriting what the doctor has chosen.
    if (!diseases || !this.state.preview || this.defaultsApplied) return;
    this.defaultsApplied = true;
    const fields = { ...this.state.fields };
    const fallback =
      fields.disease === '' ? getDefaultDiagnosis(diseases, this.specialtyId) : undefined;
    if (fallback) {
      fields.disease = fallback.description;
      fields.diseaseId = fallback.diseaseId;
    }
    // Looked up after the fallback, so it finds a default and a restored disease alike. A restored
    // id missing from the list keeps its saved text.
    const listed = diseases.find((disease) => disease.diseaseId === fields.diseaseId);
    if (fields.diseaseId !== undefined && listed) fields.disease = listed.description;
    let template = this.state.template;
    if (
      this.specialtyId === ConsultSpecialty.covidNhso &&
      fields.diseaseId === fallback?.diseaseId
    ) {
      template = recommendationTemplate(listed, ...this.names());
      if (fields.patientNote === template) fields.patientNote = withCovidAdvice(template);
    }
    this.update({ fields, template });
  }

  setFields(change: Partial<DiagnosisFields>): void {
    this.update({ fields: { ...this.state.fields, ...change } });
  }

  /** The doctor's pick from the search: the disease, and its template as the recommendation. */
  pickDisease(picked: Disease | undefined): void {
    if (!picked) return;
    // The id is looked up in the loaded list, so description and template come from there and not
    // from the object passed in.
    const listed = this.state.diseases?.find((disease) => disease.diseaseId === picked.diseaseId);
    const template = recommendationTemplate(listed, ...this.names());
    this.update({
      template,
      fields: {
        ...this.state.fields,
        disease: listed?.description ?? '',
        diseaseId: picked.diseaseId,
        patientNote: template,
      },
    });
  }

  /** The questionnaire answers behind the national-health remark. */
  openRemark(): void {
    const id = this.record?.createdRequest?.consultRequestId;
    if (id === undefined) void this.services.showError();
    else void this.services.showAnswerSheet(id);
  }

  private async takeScreenshot(): Promise<void> {
    if (!takesScreenshot(this.services.role(), this.specialtyId)) return;
    // Awaited because the page must still be on screen; the upload below is not, so a slow one
    // does not delay the step.
    const image = await this.services.capture();
    if (!image) return;
    const roomId = this.record?.callRoom?.callRoomId;
    void updateDiagnosisScreenshots(roomId, [image], this.services).catch(onZoneError);
  }

  /**
   * Next: what is missing is named in one dialog; otherwise the page is captured (its failure
   * never holds the step), the diagnosis written and 1 fed. A press while one runs does nothing.
   */
  async next(): Promise<void> {
    const permissions = this.state.permissions;
    if (permissions.kind !== 'loaded' || this.pressing) return;
    // Taken once, so what was validated is exactly what is written, even if a field changes during
    // the capture.
    const fields = this.state.fields;
    const missing = validate(fields, permissions.flags);
    if (missing.length > 0) {
      void this.services.showError(
        tr('general_dialog.invalid_inputs', { inputs: missing.join(', ') }),
      );
      return;
    }
    // Set only after validation, so a refused press locks nothing, and before the first await, so
    // a second press in the same turn is stopped.
    this.pressing = true;
    try {
      await this.takeScreenshot().catch(onZoneError);
      const flow = this.services.flow();
      // Has to precede the feed, so the flow moves on with the diagnosis already in its record.
      if (flow.context) writeDiagnosis(flow.context, fields);
      await flow.feed(this.services.context(), 1);
    } finally {
      // Cleared even when the feed rejects, so Next can be pressed again; the rejection itself
      // still reaches the caller.
      this.pressing = false;
    }
  }
}
