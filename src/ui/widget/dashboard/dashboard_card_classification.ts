import type { ReactNode } from 'react';

/** The card classifier of a role: the card of a dashboard tag with its item's data. */
export interface DashboardCardClassification {
  showCard(tag: string | undefined, data: unknown): ReactNode;
}
