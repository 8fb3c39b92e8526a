import { createElement } from 'react';

import type { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { showBottomSheet } from '../../../doctor/widget/bottom_sheet';

/**
 * The detail sheet of an appointment, with every action on it. Its code comes when a sheet is
 * first opened. onUpdated runs after a successful accept, reject or cancel, before the sheet
 * closes; while a consultation runs (isConsult) the start does nothing.
 */
export const AppointmentDetailWidget = {
  async show(
    appointment: AppointmentModel,
    onUpdated: () => void,
    options: { isConsult?: boolean } = {},
  ): Promise<void> {
    const { AppointmentDetailSheet } = await import('./appointment_detail_sheet');
    await showBottomSheet<void>(
      (sheet) =>
        createElement(AppointmentDetailSheet, {
          appointment,
          onUpdated,
          isConsult: options.isConsult,
          sheet,
        }),
      { heightRatio: 0.9, label: appointment.fields.name },
    );
  },
};
