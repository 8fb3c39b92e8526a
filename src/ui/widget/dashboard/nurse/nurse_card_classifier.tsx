import type { DashboardCardClassification } from '../dashboard_card_classification';
import { DashboardShadows } from '../dashboard_placeholders';

/** The nurse's cards arrive with the nurse's home; until then each shows the half placeholder. */
export class NurseCardClassifier implements DashboardCardClassification {
  showCard(tag: string | undefined) {
    return DashboardShadows.dashboardHalf(`dashboard.card.${tag ?? 'none'}`);
  }
}
