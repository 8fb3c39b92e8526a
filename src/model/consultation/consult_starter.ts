/** The parameters of a consultation start. */
export interface ConsultStarter {
  flowId: number;
  specialtyId?: number;
  providerType: number;
  providerId: number;
  appointmentId?: number;
}

/** The greeting card's start: flow 11 with the default provider, no specialty. */
export const GENERAL_STARTER: ConsultStarter = { flowId: 11, providerType: 2, providerId: 1 };

/** The national health scheme's general consultation. */
export const NHSO_STARTER: ConsultStarter = { ...GENERAL_STARTER, specialtyId: 10 };
