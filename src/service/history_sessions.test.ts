/** @jest-environment node */
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { ConsultingService } from './consulting_service';
import { DataLoader } from './data_loader';
import { DocumentService } from './document_service';

const loader = () => DataLoader.instance;

describe('the history sessions of the sandbox', () => {
  const harness = useWebServiceHarness();

  it('pages the patient through 25 sessions, newest first, over their months', async () => {
    await harness().signIn(PATIENT_ID);
    // The awaits run one after another. The last offset, 30, lies beyond the 25 sessions and must
    // give an empty page, not a failure.
    const pages = [
      await loader().fetchUserHistory(10, 0),
      await loader().fetchUserHistory(10, 10),
      await loader().fetchUserHistory(10, 20),
      await loader().fetchUserHistory(10, 30),
    ];
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    const rows = pages.flat();
    // Counting distinct ids shows that no session appears on two pages.
    expect(new Set(rows.map((row) => row.fields.sessionId)).size).toBe(25);
    // A row without a date yields an empty list, which flatMap removes, so the order is checked on
    // dated rows alone.
    const dated = rows.flatMap((row) => row.fields.consultDate ?? []);
    expect(dated.map((date) => date.getTime())).toEqual(
      [...dated].map((date) => date.getTime()).sort((a, b) => b - a),
    );
    expect(rows.every((row) => row.fields.patientName === 'Somchai Jaidee')).toBe(true);
  });

  it('gives a nurse the sessions she held, naming each patient', async () => {
    await harness().signIn(NURSE_ID);
    const rows = await loader().fetchUserHistory(10, 0);
    // Fixes the order of the rows as well as their content. A row just flags that an image exists;
    // its address comes with the details, as for 541 below.
    expect(
      rows.map((row) => [row.fields.patientName, row.fields.hasMedicineImageAttachment]),
    ).toEqual([
      ['Wanida Rakthai', false],
      ['Somsak Meechai', true],
      ['Kanya Boonmee', false],
    ]);
    const detail = await loader().fetchUserHistoryDetails(541);
    expect(detail?.fields.medicineImageUrl).toMatch(/^https:/);
  });

  it('answers a session whole, and the doctor of a session', async () => {
    await harness().signIn(PATIENT_ID);
    const session = await loader().fetchUserHistoryDetails(517);
    // 0 is a real status here, so the check is for the exact value; a truthiness test would take
    // it for a missing one.
    expect(session?.fields.medicationDispatch?.fields.status).toBe(0);
    // For this patient, session 540 must fail with the service error rather than resolve to an
    // empty value.
    await expect(loader().fetchUserHistoryDetails(540)).rejects.toBeInstanceOf(WSError);
    const lookup = await ConsultingService.instance.getProviderIdBySessionId(517);
    expect(lookup.payload).toEqual({ sessionId: 517, providerId: 2001 });
  });

  // `as const` keeps the method names as literal types, which lets `call` index the service below.
  // Each of the three methods takes one id and resolves to a result whose payload is the address.
  it.each([
    ['getMedicalCertificate', 401, 'https://files.example/documents/medicalcertificate/401.pdf'],
    ['getCasePrescription', 401, 'https://files.example/documents/caseprescription/401.pdf'],
    ['getReceipt', 405, 'https://files.example/documents/receipt/405.pdf'],
  ] as const)('%s of request %p answers its web address', async (call, id, address) => {
    await harness().signIn(PATIENT_ID);
    await expect(DocumentService.instance[call](id)).resolves.toMatchObject({ payload: address });
  });

  it('refuses the certificate of one request with CRMx02 and fails another', async () => {
    await harness().signIn(PATIENT_ID);
    // The certificate goes through wsRequest, so its refusal arrives as a WSError with a key. The
    // receipt and the case prescription pass the client's own failure on, so this check would not
    // hold for them.
    await expect(DocumentService.instance.getMedicalCertificate(405)).rejects.toMatchObject({
      key: 'CRMx02',
    });
    await expect(DocumentService.instance.getMedicalCertificate(406)).rejects.toBeInstanceOf(
      WSError,
    );
  });
});
