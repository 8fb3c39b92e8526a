import { DoctorDashboardTag } from '../../../../bloc/doctor/doctor_dashboard_bloc';
import {
  AppointmentCardWidget,
  GreetingCardWidget,
} from '../../../doctor/dashboard/doctor_dashboard_cards';
import { PendingRequestListWidget } from '../../../doctor/dashboard/pending_request_list_widget';
import type { DashboardCardClassification } from '../dashboard_card_classification';
import { DashboardShadows } from '../dashboard_placeholders';

/** The doctor's cards by tag; the data of a tag is not used. */
export class DoctorCardClassifier implements DashboardCardClassification {
  /** The doctor's lists scroll from the top. */
  readonly scrollOffset = 0;

  showCard(tag: string | undefined) {
    switch (tag) {
      case undefined:
      case DoctorDashboardTag.INITIAL:
        return <GreetingCardWidget />;
      case DoctorDashboardTag.PENDING:
        return <PendingRequestListWidget />;
      case DoctorDashboardTag.APPOINTMENT:
        return <AppointmentCardWidget />;
      default:
        return DashboardShadows.dashboardHalf(`dashboard.card.${tag}`);
    }
  }
}
