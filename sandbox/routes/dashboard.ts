import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import { finishMedicines, type LiveConsultation } from '../live_consultations';
import { accountOf } from './acting';
import { mustAcceptTerms, mustCompleteProfile } from './registration';

type Item = { tag: string; level: number; data?: unknown };

const request = (data: Record<string, unknown>): Item => ({
  tag: 'activeRequest',
  level: 5,
  data: {
    consultRequestId: 501,
    consultRef: 'CR-2026-0501',
    valid: true,
    isPatientActionFinished: false,
    finished: false,
    symptomsSummary: 'Fever and a sore throat',
    sessionId: 801,
    providerProfile: { name: 'Dr. Somchai Jaidee', imageUrl: null },
    ...data,
  },
});

const order = (data: Record<string, unknown>): Item => ({
  tag: 'medicationOrder',
  level: 5,
  data: {
    consultRequestId: 500,
    deliveryMethod: 1,
    transportType: 1,
    drugRequest: { isOrderAccept: false, consultingSessionId: 501 },
    ...data,
  },
});

const appointment: Item = {
  tag: 'appointment',
  level: 3,
  data: {
    appointments: [
      {
        appointmentId: 71,
        name: 'Dr. Malee Suksan',
        appointmentDateTime: '2027-01-04T03:00:00Z',
        note: 'Follow-up',
        status: 2,
      },
    ],
  },
};

/**
 * What the dashboard answers, by scenario: each item tag and each state of a running request
 * or medicine order. "failed" answers a server error.
 */
export const DASHBOARD_SCENARIOS: Record<string, Item[]> = {
  home: [
    request({ visitState: 1, approvalStatus: 2 }),
    appointment,
    { tag: 'initCreditCard', level: 2 },
    { tag: 'initPolicy', level: 2 },
    { tag: 'insurancePolicyApproval', level: 1, data: [] },
  ],
  empty: [],
  waiting: [request({ visitState: 1 })],
  approval: [request({ approvalStatus: 1 })],
  error_approval: [request({ approvalStatus: 3 })],
  timeout: [request({ valid: false, visitState: 1 })],
  connection_error: [request({ visitState: 2 })],
  diagnosing: [request({ visitState: 3 })],
  finish: [request({ visitState: 6, isPatientActionFinished: true, finished: true })],
  pharmacist: [order({})],
  delivery: [
    order({
      drugDelivery: {
        jobStatus: '3',
        deliveryName: 'Anan',
        deliveryPhone: '0812223333',
        trackingUrl: 'https://tracking.example/track/801',
      },
    }),
  ],
  additional_charge: [order({ drugOrder: { isHold: true } })],
  verifying_delivery_method: [
    order({ deliveryMethod: 2, drugRequest: { isOrderAccept: false, consultingSessionId: 501 } }),
  ],
  self_pick_up: [
    order({ deliveryMethod: 2, drugRequest: { isOrderAccept: true, consultingSessionId: 501 } }),
  ],
  payment_setup: [
    { tag: 'initPolicy', level: 2 },
    { tag: 'initCreditCard', level: 2 },
  ],
  appointment: [appointment],
  policy_pending: [
    {
      tag: 'insurancePolicyApproval',
      level: 4,
      data: [
        {
          approvalId: 1,
          policyNo: 'POL-2026-0001',
          createdDate: '2026-03-01T03:15:00Z',
          insuranceCompanyRef: 'ZAZ',
        },
        {
          approvalId: 2,
          policyNo: 'POL-2026-0002',
          createdDate: '2026-03-02T08:40:30Z',
          insuranceCompanyRef: 'OTHER',
        },
      ],
    },
  ],
  unknown_tag: [{ tag: 'somethingNew', level: 1 }],
  // The server requires the terms first; what follows is not reached.
  terms: [{ tag: 'termAndCondition', level: 9 }, appointment],
  failed: [],
  // The patient's own latest request as it stands (see `liveItems`).
  live: [],
};

/** The nurse's dashboard, by scenario: each state of her running request and each item kind. */
export const NURSE_DASHBOARD_SCENARIOS: Record<string, Item[]> = {
  empty: [],
  greeting: [{ tag: 'INITIAL', level: 1, data: null }],
  timeout: [request({ valid: false, visitState: 1 })],
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((visitState) => [`visit_${visitState}`, [request({ visitState })]]),
  ),
  approval_none: [request({})],
  ...Object.fromEntries(
    [1, 2, 3].map((approvalStatus) => [
      `approval_${approvalStatus}`,
      [request({ approvalStatus })],
    ]),
  ),
  // A running request under an item of a higher level: a card of the list.
  second_request: [{ tag: 'announcement', level: 9 }, request({ visitState: 1 })],
  reset_pin: [{ tag: 'resetPin', level: 9 }],
  terms: [{ tag: 'termAndCondition', level: 9 }],
  no_level: [{ tag: 'announcement', level: 2 }, { tag: 'activeRequest', data: {} } as Item],
  failed: [],
  live: [],
};

/** The nurse's latest request for a patient as it stands (see `liveItems`). */
export function nurseLiveItems(context: SandboxContext, nurseId: number): Item[] {
  const latest = context.seed.live
    .list()
    .findLast((live) => live.createdBy === nurseId && live.state !== 'cancelled');
  return liveItems(latest, doctorNameOf(context, latest?.doctorId));
}

/**
 * The card of the patient's latest live request: waiting for a doctor, diagnosing once taken,
 * and when finished the medicine order of the prescribed medicines, or the finished request.
 */
export function liveItems(live: LiveConsultation | undefined, doctorName: string): Item[] {
  if (!live) return [];
  const { consultRequestId, consultingSessionId: sessionId, consultRef } = live;
  if (live.state === 'finished' && finishMedicines(live.finish).length > 0) {
    return [
      order({
        consultRequestId,
        drugRequest: { isOrderAccept: false, consultingSessionId: sessionId },
      }),
    ];
  }
  const symptomsSummary =
    typeof live.request.symptomSummary === 'string' ? live.request.symptomSummary : '';
  const shared = { consultRequestId, consultRef, symptomsSummary, sessionId: live.visitId };
  switch (live.state) {
    case 'pending':
      return [request({ ...shared, visitState: 1, providerProfile: null })];
    case 'accepted':
    case 'called':
      return [
        request({
          ...shared,
          visitState: 3,
          providerProfile: { name: doctorName, imageUrl: null },
        }),
      ];
    case 'finished':
      return [
        request({
          ...shared,
          visitState: 6,
          isPatientActionFinished: true,
          finished: true,
          providerProfile: { name: doctorName, imageUrl: null },
        }),
      ];
    default:
      return [];
  }
}

/** The patient's dashboard under "/api/v1/user"; the scenario is per account. */
export function dashboardRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get('/api/v1/user/dashboard', async (request, reply) => {
    // A fresh day: the patient's own requests as they stand; the fixed scenarios are for tests.
    const scenario = context.seed.dashboards.get(userIdOf(request)) ?? 'live';
    if (scenario === 'failed') return fail(reply, 500, 'DBx01', 'The dashboard is unavailable');
    if (scenario === 'live') {
      // A new account completes its profile first, then accepts the terms.
      const account = accountOf(context, userIdOf(request));
      if (mustCompleteProfile(account)) {
        return ok(reply, [
          { tag: 'basicProfile', level: 9, data: { isForeigner: account?.profile.isForeigner } },
        ]);
      }
      if (mustAcceptTerms(account)) return ok(reply, DASHBOARD_SCENARIOS.terms);
      const latest = context.seed.live.latestOf(userIdOf(request));
      const items = liveItems(latest, doctorNameOf(context, latest?.doctorId));
      // The appointments the patient booked or was booked for, while pending or accepted.
      const appointments = context.seed.appointments.ofPatient(userIdOf(request));
      if (appointments.length > 0)
        items.push({ tag: 'appointment', level: 3, data: { appointments } });
      return ok(reply, items);
    }
    return ok(reply, DASHBOARD_SCENARIOS[scenario] ?? []);
  });
}

function doctorNameOf(context: SandboxContext, doctorId: number | undefined): string {
  const profile = context.seed.accounts.find((account) => account.id === doctorId)?.profile;
  const name = [
    profile?.firstNameEn ?? profile?.firstName,
    profile?.lastNameEn ?? profile?.lastName,
  ]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
  return name === '' ? 'Doctor' : `Dr. ${name}`;
}

/** Journeys choose a patient's scenario over HTTP. */
export function dashboardControl(server: FastifyInstance, context: SandboxContext): void {
  server.post<{ Body: { userId: number; scenario: string } }>(
    '/__control/dashboard',
    async (request, reply) => {
      const { userId, scenario } = request.body;
      if (!(scenario in DASHBOARD_SCENARIOS) && !(scenario in NURSE_DASHBOARD_SCENARIOS))
        return reply.code(400).send();
      context.seed.dashboards.set(userId, scenario);
      return reply.code(204).send();
    },
  );
}
