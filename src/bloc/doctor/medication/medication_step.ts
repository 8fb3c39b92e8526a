import type { MedRecModel } from '../../../model/consultation/med_rec_model';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import type { FlowController } from '../../../utils/flow/flow_controller';
import type { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import { readString } from '../../../utils/json/json_reader';
import type { BuildContext } from '../../../utils/navigation/navigator';

export interface MedicationStepServices {
  flow(): FlowController;
  context(): BuildContext;
  getConsultRequestPreview(consultRequestId: number): Promise<WSResult>;
}

/**
 * The medication step's state: the chosen medicines, the picker's last report and the symptom
 * summary that seeds the chief complaint; Next writes them into the record and goes on.
 */
export class MedicationStep {
  chosenMeds: MedicationV1[] = [];
  visitId: number | undefined;
  lastReport: MedRecModel | undefined;
  symptomSummary: string | undefined;
  /** The summary is asked once at a time, and not again after an answer without one. */
  private summaryAsked = false;
  private feeding = false;
  private headerErrorShown = false;
  private sheetIsOpen = false;
  private confirmedOnce = false;

  constructor(private readonly services: MedicationStepServices) {
    const record = services.flow().context;
    if (record?.callRoom) this.visitId = record.callRoom.entityId;
    if (record?.med) this.chosenMeds = record.med.map((medicine) => medicine);
  }

  get consultRequestId(): number | undefined {
    return this.services.flow().context?.createdRequest?.consultRequestId;
  }

  /** Answers the summary when it arrives; nothing when none is needed or the request fails. */
  async loadSymptomsData(): Promise<string | undefined> {
    if ((this.symptomSummary ?? '') !== '' || this.summaryAsked) return undefined;
    const id = this.consultRequestId;
    if (id === undefined) return undefined;
    this.summaryAsked = true;
    try {
      const result = await this.services.getConsultRequestPreview(id);
      const summary = readString(result.payload, 'symptomsSummary');
      if (summary !== undefined && summary !== '' && (this.symptomSummary ?? '') === '') {
        this.symptomSummary = summary;
      }
      return summary;
    } catch (error) {
      // The next opening of the step asks again.
      this.summaryAsked = false;
      console.debug(String(error));
      return undefined;
    }
  }

  /** The picker's report: the record follows the picker's own list while it has medicines. */
  onReport(report: MedRecModel | undefined): void {
    const meds = report?.meds;
    if (meds && meds.length > 0) {
      this.chosenMeds = [...meds];
      const record = this.services.flow().context;
      if (record) record.med = meds;
    } else {
      this.chosenMeds = [];
      if (report) report.markPreset = false;
    }
    this.lastReport = report;
  }

  /** Next opens the chief-complaint sheet unless it is open already: answers whether to. */
  openSheet(): boolean {
    if (this.sheetIsOpen) return false;
    this.sheetIsOpen = true;
    return true;
  }

  sheetClosed(): void {
    this.sheetIsOpen = false;
  }

  /** Back from the next step, the sheet shows again once the complaint was confirmed. */
  get confirmed(): boolean {
    return this.confirmedOnce;
  }

  setSymptomSummary(text: string): void {
    this.symptomSummary = text;
  }

  /** The sheet's Confirm: the typed text goes on with the step. */
  confirm(text: string): void {
    this.confirmedOnce = true;
    this.next(text);
  }

  /** The missing request is reported once per screen: answers whether to show it now. */
  takeHeaderError(): boolean {
    if (this.headerErrorShown) return false;
    this.headerErrorShown = true;
    return true;
  }

  back(): void {
    void this.services.flow().feed(this.services.context(), 0);
  }

  /** Writes the step into the record, saves and goes on; a second press meanwhile does nothing. */
  next(text: string): void {
    if (this.feeding) return;
    this.feeding = true;
    const flow = this.services.flow();
    const record = flow.context;
    if (record) {
      record.med = this.chosenMeds;
      record.medRec = this.lastReport;
      if (record.diag) record.diag.chiefComplaint = text;
    }
    const context = this.services.context();
    flow.saveFlowContext(context).catch(onZoneError);
    void flow.feed(context, 1).finally(() => {
      this.feeding = false;
    });
  }
}
