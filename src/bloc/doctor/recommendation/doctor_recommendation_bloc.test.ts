/** @jest-environment node */
import consultations from '../../../../sandbox/seed/consultations.json';
import { WSResult } from '../../../utils/api/ws_result';
import { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import { DoctorRecommendationBloc, type PostConsultInfoSource } from './doctor_recommendation_bloc';

/**
 * The valid answer of the held source; its duration of 1000 is read back to show that the payload
 * was parsed.
 */
const info = { preview: consultations.previews[0], allowedDiscount: [0, 10], durationMillis: 1000 };

/** A visit source whose answers the test releases by hand. */
function heldSource(payload: unknown = info) {
  // Records each requested id in order, before any answer is given.
  const asked: number[] = [];
  let release: () => void = () => {};
  // Release does nothing until the source has been asked. Tests that release right after loadInfo
  // therefore rely on it asking before its first await.
  const source: PostConsultInfoSource = {
    getPostConsultInfo: (id) => {
      asked.push(id);
      return new Promise((resolve) => {
        release = () => resolve(new WSResult(undefined, payload));
      });
    },
  };
  // Wrapped so the caller always reaches the release of the latest request.
  return { source, asked, release: () => release() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DoctorRecommendationBloc', () => {
  it('asks for the visit given, or visit 0 without one, and publishes the answer', async () => {
    const { source, asked, release } = heldSource();
    const bloc = new DoctorRecommendationBloc(source);
    const early: unknown[] = [];
    bloc.postConsultInfoStream.listen((value) => early.push(value));
    const loading = bloc.loadInfo();
    await flush();
    // The listener has been attached for a full round, yet nothing may arrive while the answer is
    // held.
    expect(early).toEqual([]);
    release();
    await loading;
    await flush();
    expect(asked).toEqual([0]);
    expect(early).toHaveLength(1);

    // A listener that comes later is handed the record at once.
    const late: unknown[] = [];
    // Compared with the early listener below: both must have received the same single record.
    bloc.postConsultInfoStream.listen((value) => late.push(value));
    await flush();
    expect(late).toEqual(early);
    expect(bloc.postConsultInfoStream.value?.durationMillis).toBe(1000);

    void bloc.loadInfo(801);
    // Checked without a flush, as the request has to go out within the call itself.
    expect(asked).toEqual([0, 801]);
  });

  it('drops an answer that comes after dispose', async () => {
    const { source, release } = heldSource();
    const bloc = new DoctorRecommendationBloc(source);
    const loading = bloc.loadInfo(801);
    // Closes while the request is still pending, so the answer released next finds the streams
    // closed.
    await bloc.close();
    release();
    // A late answer must end the load quietly; publishing to a closed stream must not turn into a
    // rejection.
    await expect(loading).resolves.toBeUndefined();
    expect(bloc.postConsultInfoStream.hasValue).toBe(false);
    expect(bloc.actionPermissionStream.isClosed).toBe(true);
  });

  it('rejects an unreadable answer and publishes nothing', async () => {
    // The preview is a string where an object is needed, so reading the answer throws before
    // anything is published.
    const { source, release } = heldSource({ preview: 'none' });
    const bloc = new DoctorRecommendationBloc(source);
    const loading = bloc.loadInfo(801);
    release();
    await expect(loading).rejects.toThrow();
    expect(bloc.postConsultInfoStream.hasValue).toBe(false);
  });

  it('replays the permissions to every listener', async () => {
    const bloc = new DoctorRecommendationBloc(heldSource().source);
    const permission = new ActionPermissionV1({ recordPatientRecommendation: true });
    bloc.setActionPermission(permission);
    const seen: unknown[] = [];
    // Attached after the permissions were set, so the value can only come from the replay.
    bloc.actionPermissionStream.listen((value) => seen.push(value));
    await flush();
    expect(seen).toEqual([permission]);
  });
});
