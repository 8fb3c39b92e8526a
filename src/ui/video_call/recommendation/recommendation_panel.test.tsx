/*
 * Checks how the disease page recovers from a failed load. The first call of the load port rejects
 * and the panel shows its error block; a press on retry calls the same port again and the disease
 * field appears. The ports passed in replace the flow record and the service request, so the test
 * needs neither of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Disease } from '../../../model/disease';
import { useTranslations } from '../../../testing/translations';
import { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { RecommendationPanel } from './recommendation_panel';

const DISEASES = [new Disease(55, 'J02.9 Acute pharyngitis', 'J', 'Gargle.')];

describe('RecommendationPanel', () => {
  useTranslations('en');

  it('shows a failed disease list with a retry that brings it', async () => {
    const record = new FContext();
    // The queued results are used in order: the first call rejects, the second resolves with one
    // disease.
    const loadDiseases = jest
      .fn<Promise<Disease[]>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(DISEASES);
    render(
      <RecommendationPanel
        permissions={new ActionPermissionV1({ recordPatientRecommendation: true })}
        participant={undefined}
        onSaved={() => {}}
        onDone={() => {}}
        ports={{ record: () => record, loadDiseases, saved: () => {} }}
      />,
    );
    expect(await screen.findByText('The disease list could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('recommendation_panel.loading')).toBeNull();
    // The async act lets the promise started by the press settle before the checks below run.
    await act(async () => fireEvent.press(screen.getByTestId('recommendation_panel.retry')));
    expect(await screen.findByTestId('recommendation_panel.disease')).toBeTruthy();
    expect(screen.queryByTestId('recommendation_panel.load_error')).toBeNull();
    expect(loadDiseases).toHaveBeenCalledTimes(2);
  });
});
