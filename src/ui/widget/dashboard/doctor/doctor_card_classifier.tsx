import type { DashboardCardClassification } from '../dashboard_card_classification';
import { DashboardShadows } from '../dashboard_placeholders';

/** The doctor's cards arrive with the doctor's home; until then each shows the half placeholder. */
export class DoctorCardClassifier implements DashboardCardClassification {
  /** The doctor's lists scroll from the top. */
  readonly scrollOffset = 0;

  showCard(tag: string | undefined) {
    return DashboardShadows.dashboardHalf(`dashboard.card.${tag ?? 'none'}`);
  }
}
