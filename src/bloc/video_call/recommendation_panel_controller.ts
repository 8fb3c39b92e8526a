import type { Disease } from '../../model/disease';
import { recommendationTemplate } from '../doctor/recommendation/diagnosis_rules';
import type { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { DiagnosisV1 } from '../../utils/flow/flow_context_model/diagnosis_v1';
import type { FContext } from '../../utils/flow/flow_context_model/f_context';

export interface RecommendationPanelPorts {
  /** The flow's record, absent while no flow runs. */
  record(): FContext | undefined;
  loadDiseases(): Promise<Disease[]>;
  /** The default disease of a specialty among those on offer. */
  defaultDisease(list: Disease[], specialtyId: number): Disease | undefined;
  /** The call room re-reads the record, and the flow is saved. */
  saved(): void;
}

export type PanelField =
  'disease' | 'patientNote' | 'medicalCert' | 'providerNote' | 'insuranceNote';

export interface RecommendationPanelView {
  /** Undefined until the permissions are taken, after the first frame. */
  permissions: ActionPermissionV1 | undefined;
  page: number;
  pageCount: number;
  loading: boolean;
  /** The disease list could not be loaded; the panel offers to try again. */
  loadFailed: boolean;
  diseases: Disease[];
  diseaseChosen: boolean;
  leave: number;
  fields: Record<PanelField, string>;
}

export const LEAVE_OPTIONS = Array.from({ length: 15 }, (_, days) => days);

/** Which permission shows each page. */
function pageShown(permissions: ActionPermissionV1 | undefined, page: number): boolean {
  if (page <= 2) return permissions?.recordPatientRecommendation === true;
  if (page === 3) return permissions?.recordProviderRecommendation === true;
  return permissions?.recordInsuranceRecommendation === true;
}

/**
 * The in-call recommendation panel: up to five pages written into the record's diagnosis. A
 * page's field is filled from the record when the page is entered or the disease changes,
 * never while the doctor types.
 */
export class RecommendationPanelController {
  private diseaseId: number | undefined;
  private _view: RecommendationPanelView = {
    permissions: undefined,
    page: 0,
    pageCount: 5,
    loading: false,
    loadFailed: false,
    diseases: [],
    diseaseChosen: false,
    leave: 0,
    fields: { disease: '', patientNote: '', medicalCert: '', providerNote: '', insuranceNote: '' },
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly ports: RecommendationPanelPorts,
    private readonly participant: { firstName?: string; lastName?: string } = {},
  ) {}

  get view(): RecommendationPanelView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private update(next: Partial<RecommendationPanelView>): void {
    if (this.disposed) return;
    this._view = { ...this._view, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Loads the disease list (again, after a failure). Its arrival fills only what the list
   * brings to the page in view, the disease's name or an empty note's template: what the
   * doctor typed meanwhile stays.
   */
  async loadDiseases(): Promise<void> {
    this.update({ loading: true, loadFailed: false });
    let diseases: Disease[];
    try {
      diseases = await this.ports.loadDiseases();
    } catch {
      this.update({ loading: false, loadFailed: true });
      return;
    }
    this.update({ loading: false, diseases });
    const page = this._view.page;
    if (!this.isShown(page)) return;
    const fields = { ...this._view.fields };
    const next: Partial<RecommendationPanelView> = { fields };
    this.fillFromList(page, fields, next);
    this.update(next);
  }

  /** After the first frame: the record gets a diagnosis, and the permissions are taken. */
  start(permissions: ActionPermissionV1 | undefined): void {
    const record = this.ports.record();
    if (record && !record.diag) record.diag = new DiagnosisV1();
    const granted = permissions ?? ({} as ActionPermissionV1);
    this.update({
      permissions: granted,
      pageCount: granted.recordInsuranceRecommendation === true ? 5 : 4,
    });
    this.enterPage(this._view.page);
  }

  setField(field: PanelField, text: string): void {
    this.update({ fields: { ...this._view.fields, [field]: text } });
  }

  pickLeave(days: number): void {
    this.update({ leave: days });
  }

  /** The doctor picked a disease: page 1 then offers its template instead of the old text. */
  chooseDisease(disease: Disease): void {
    this.diseaseId = disease.diseaseId;
    const diag = this.ports.record()?.diag;
    if (diag) {
      diag.diseaseId = undefined;
      diag.patientNote = undefined;
    }
    this.update({
      diseaseChosen: true,
      fields: { ...this._view.fields, disease: disease.description, patientNote: '' },
    });
  }

  next(): void {
    if (this._view.page === 0 && !this._view.diseaseChosen) return;
    if (this._view.page >= this._view.pageCount - 1) return;
    this.save(false);
    this.enterPage(this._view.page + 1);
  }

  back(): void {
    if (this._view.page <= 0) return;
    this.save(false);
    this.enterPage(this._view.page - 1);
  }

  /** Done writes every note, empty ones included. */
  done(): void {
    this.save(true);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private isShown(page: number): boolean {
    const permissions = this._view.permissions;
    return permissions !== undefined && pageShown(permissions, page);
  }

  private enterPage(page: number): void {
    const fields = { ...this._view.fields };
    const diag = this.ports.record()?.diag;
    const next: Partial<RecommendationPanelView> = { page, fields };
    if (this.isShown(page)) {
      if (page === 1) {
        fields.patientNote = diag?.patientNote ?? '';
        if (diag?.leave !== undefined) next.leave = diag.leave;
      } else if (page === 2) fields.medicalCert = diag?.medicalCert ?? '';
      else if (page === 3) fields.providerNote = diag?.providerNote ?? '';
      else if (page === 4) fields.insuranceNote = diag?.insuranceNote ?? '';
      this.fillFromList(page, fields, next);
    }
    this.update(next);
  }

  /** What the disease list gives the first two pages: the disease's name, a note's template. */
  private fillFromList(
    page: number,
    fields: Record<PanelField, string>,
    next: Partial<RecommendationPanelView>,
  ): void {
    if (page !== 0 && page !== 1) return;
    const diag = this.ports.record()?.diag;
    if (diag?.diseaseId !== undefined) this.diseaseId = diag.diseaseId;
    if (page === 0) {
      const specialtyId = this.ports.record()?.createdRequest?.specialtyId;
      if (this.diseaseId === undefined && specialtyId !== undefined) {
        this.diseaseId = this.ports.defaultDisease(this.diseases, specialtyId)?.diseaseId;
      }
      const shown = this.diseases.find((entry) => entry.diseaseId === this.diseaseId);
      if (shown) fields.disease = shown.description;
      next.diseaseChosen = this.diseaseId !== undefined;
      return;
    }
    const disease = this.diseases.find((entry) => entry.diseaseId === this.diseaseId);
    if (disease && fields.patientNote === '') {
      fields.patientNote = recommendationTemplate(
        disease,
        this.participant.firstName,
        this.participant.lastName,
      );
    }
  }

  private get diseases(): Disease[] {
    return this._view.diseases;
  }

  private save(writeAll: boolean): void {
    const record = this.ports.record();
    if (!record) return;
    const diag = (record.diag ??= new DiagnosisV1());
    const fields = this._view.fields;
    const writes = (text: string) => writeAll || text !== '';
    if (this.diseaseId !== undefined) {
      diag.diseaseId = this.diseaseId;
      diag.nhsoNote = fields.disease;
    }
    if (writes(fields.insuranceNote)) diag.insuranceNote = fields.insuranceNote;
    diag.leave = this._view.leave;
    if (writes(fields.providerNote)) diag.providerNote = fields.providerNote;
    if (writes(fields.medicalCert)) diag.medicalCert = fields.medicalCert;
    if (writes(fields.patientNote)) diag.patientNote = fields.patientNote;
    this.ports.saved();
  }
}
