/** @jest-environment node */
import type { WSResult } from '../../../utils/api/ws_result';
import { MedicationCC } from '../../../model/consultation/medication_cc';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import type { BuildContext } from '../../../utils/navigation/navigator';
import { MedicationStep } from './medication_step';

/**
 * Builds a step over a fake flow that holds the given record; preview supplies the payload of the
 * summary request and may be replaced to test other answers.
 */
function stepWith(
  record: FContext,
  preview: () => Promise<unknown> = async () => ({ symptomsSummary: 'Headache' }),
) {
  // The promise from feed stays pending until release is called, which holds the step in the
  // middle of a Next press; release does nothing before the first feed.
  let release: () => void = () => {};
  const flow = {
    context: record,
    saveFlowContext: jest.fn(async () => {}),
    feed: jest.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(false)))),
  };
  const asked = jest.fn(async () => ({ payload: await preview() }) as WSResult);
  const step = new MedicationStep({
    flow: () => flow as unknown as FlowController,
    context: () => ({}) as BuildContext,
    getConsultRequestPreview: asked,
  });
  return { step, flow, asked, release: () => release() };
}

const record = (fields: Partial<FContext> = {}) => Object.assign(new FContext(), fields);
const medicine = (id: number) =>
  new MedicationV1(id, `drug ${id}`, '', undefined, undefined, new MedicationCC(id, 'fever'));

describe('the medication step', () => {
  it('starts from the medicines the record already holds and its visit', () => {
    const chosen = [medicine(1)];
    const { step } = stepWith(record({ med: chosen, callRoom: new CallRoomV1({ entityId: 801 }) }));
    expect([step.chosenMeds, step.visitId]).toEqual([chosen, 801]);
    // The array is copied, so replacing or reordering the step's list leaves the record's own
    // alone; the medicine objects inside are shared.
    expect(step.chosenMeds).not.toBe(chosen);
  });

  it('Next writes the medicines, the report and the chief complaint, saves and feeds 1, once per press', () => {
    const diag = new DiagnosisV1();
    const context = record({ diag, med: [medicine(9)] });
    const { step, flow, release } = stepWith(context);
    const report = { markPreset: true, meds: [medicine(1), medicine(2)] };
    step.onReport(report);
    // The record takes the report's own array at once, before Next is pressed.
    expect(context.med).toBe(report.meds);
    step.confirm('fever, cough');
    // The first feed is still pending, so this press returns early and neither saves nor feeds
    // again.
    step.confirm('fever, cough');
    expect(flow.feed).toHaveBeenCalledTimes(1);
    expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 1);
    expect(flow.saveFlowContext).toHaveBeenCalledTimes(1);
    expect([context.medRec, diag.chiefComplaint]).toEqual([report, 'fever, cough']);
    // Next overwrites the record's list with the step's choice, so medicine 9 from the start is
    // gone.
    expect(context.med?.map((item) => item.genericDrugId)).toEqual([1, 2]);
    release();
  });

  it('an empty report empties the medicines and the mark; Next then writes an empty list', () => {
    const context = record({ med: [medicine(9)] });
    const { step } = stepWith(context);
    const report = { markPreset: true, meds: [] };
    step.onReport(report);
    // The mark is cleared on the report object that was passed in. The record keeps medicine 9 for
    // now, because an empty report changes the step's list and leaves the record to Next.
    expect([report.markPreset, context.med?.length]).toEqual([false, 1]);
    step.confirm('text');
    expect(context.med).toEqual([]);
    // No diagnosis in the record: the text is stored nowhere, and the flow still goes on.
    expect(context.diag).toBeUndefined();
  });

  // A request that resolves counts as asked even when it brings no summary; a request that throws
  // clears the flag, so a later call may try again.
  it('asks for the symptom summary once, not again after an answer without one', async () => {
    const { step, asked } = stepWith(
      record({ createdRequest: new CreatedRequestV1({ consultRequestId: 601 }) }),
      async () => ({}),
    );
    await step.loadSymptomsData();
    await step.loadSymptomsData();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(step.symptomSummary).toBeUndefined();
  });

  it('Back feeds 0', () => {
    const { step, flow } = stepWith(record());
    step.back();
    // Feeding 0 means going back, where Next feeds 1; back writes nothing into the record.
    expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 0);
  });

  // The two latches differ: the header one is never reset and lasts as long as the step object,
  // while the sheet one opens again after sheetClosed.
  it('reports the missing request once per screen, and opens one sheet at a time', () => {
    const { step } = stepWith(record());
    expect([step.takeHeaderError(), step.takeHeaderError()]).toEqual([true, false]);
    expect([step.openSheet(), step.openSheet()]).toEqual([true, false]);
    step.sheetClosed();
    expect(step.openSheet()).toBe(true);
  });
});
