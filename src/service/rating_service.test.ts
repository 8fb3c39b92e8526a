/** @jest-environment node */
import { FavDoctorBloc } from '../bloc/user/fav_doctor/fav_doctor_bloc';
import {
  LoadFavDoctorByProviderId,
  UpdateFavDoctorByProviderId,
} from '../bloc/user/fav_doctor/fav_doctor_event';
import { FavDoctorByProviderIdLoaded } from '../bloc/user/fav_doctor/fav_doctor_state';
import { RatingModel } from '../model/rating/rating_model';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { Role, RoleKey } from '../utils/roles/role';
import { RatingService } from './rating_service';

// Checks the two visit calls of RatingService, then follows a doctor's favourite mark through
// FavDoctorBloc. The tests sign in, act, and compare either the sandbox's recorded requests or the
// failure, so the order and number of calls are part of what is expected. In the first block the
// role decides whether a userId joins the query and the body.
describe('RatingService', () => {
  const harness = useWebServiceHarness();
  const sent = () => harness().sandbox.requests;

  it.each([
    [
      'a patient',
      RoleKey.ROLE_USER,
      PATIENT_ID,
      {},
      ['rateType', 'rating', 'comments', 'favDoctor'],
    ],
    [
      'a nurse acting for patient 7',
      RoleKey.ROLE_NURSE,
      NURSE_ID,
      { userId: '7' },
      ['rateType', 'rating', 'comments', 'favDoctor', 'userId'],
    ],
  ])(
    'asks for the doctor and saves the feedback of %s',
    async (_who, role, account, query, keys) => {
      await harness().signIn(account);
      new Role(role);
      // Both rows set the id, so the patient's row shows that the role alone keeps userId out.
      MiddlemanProvider.patientId = 7;
      const info = await RatingService.instance.init(0);
      expect(info.payload).toMatchObject({ providerProfile: { providerId: 2001 } });
      // Visit 0 must appear in the path as "/visit/0/", which shows that a zero id is not taken
      // for a missing one.
      await RatingService.instance.saveFeedback(new RatingModel(1, 5, ''), 0);
      expect(sent().map((request) => request.path)).toEqual([
        '/api/v1/visit/0/providerInfo',
        '/api/v1/visit/0/saveFeedback',
      ]);
      expect(sent()[0]?.query).toEqual(query);
      // The array comparison fixes the order of the body's keys as well as their names.
      expect(Object.keys(sent()[1]?.body as object)).toEqual(keys);
    },
  );

  it("fails the sandbox's failing visit with a WSError", async () => {
    await harness().signIn(PATIENT_ID);
    await expect(
      RatingService.instance.saveFeedback(new RatingModel(1, 3, ''), 999),
    ).rejects.toBeInstanceOf(WSError);
  });
});

describe('FavDoctorBloc against the sandbox', () => {
  const harness = useWebServiceHarness();

  it('creates status 0 for a doctor without a mark, then saves a change at once', async () => {
    await harness().signIn(PATIENT_ID);
    new Role(RoleKey.ROLE_USER);
    const bloc = new FavDoctorBloc();
    bloc.add(new LoadFavDoctorByProviderId(2001));
    // The state may be read only after settled(), when the requests started by the event are done.
    await bloc.settled();
    expect((bloc.state as FavDoctorByProviderIdLoaded).doctor.fields.status).toBe(0);
    bloc.add(new UpdateFavDoctorByProviderId(2001, 1));
    await bloc.settled();
    expect((bloc.state as FavDoctorByProviderIdLoaded).doctor.fields.status).toBe(1);
    // The load finds no mark, creates one with status 0 and reads it back; the update posts status
    // 1 and reads again. The final GET of each step is where the shown status comes from.
    expect(harness().sandbox.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/user/favdoctor/providerId?providerId=2001',
      'POST /api/v1/user/favdoctor?providerId=2001&status=0',
      'GET /api/v1/user/favdoctor/providerId?providerId=2001',
      'POST /api/v1/user/favdoctor?providerId=2001&status=1',
      'GET /api/v1/user/favdoctor/providerId?providerId=2001',
    ]);
  });
});
