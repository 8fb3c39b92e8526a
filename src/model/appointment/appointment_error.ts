import { tr } from '../../utils/localization/localization';

/** The appointment error codes of the web service, in this index order. */
export enum AppointmentError {
  notFound = 0,
  appointmentLocked = 1,
}

const TABLE: Record<AppointmentError, { key: string; message: string }> = {
  [AppointmentError.notFound]: { key: 'APx01', message: 'appointment.error.not_found' },
  [AppointmentError.appointmentLocked]: { key: 'APx02', message: 'appointment.error.locked' },
};

export const AppointmentErrExtension = {
  /** The error of a server key, matched exactly; none for any other key. */
  fromKey(key: string | undefined): AppointmentError | undefined {
    const found = Object.entries(TABLE).find(([, entry]) => entry.key === key);
    return found ? (Number(found[0]) as AppointmentError) : undefined;
  },

  key(error: AppointmentError): string {
    return TABLE[error].key;
  },

  /** The translated message of an error. */
  message(error: AppointmentError): string {
    return tr(TABLE[error].message);
  },
};
