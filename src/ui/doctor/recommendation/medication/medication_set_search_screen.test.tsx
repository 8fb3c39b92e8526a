/*
 * Tests the set search screen with a real cubit over a fake service, so presses run through
 * screen, panel and cubit down to the mocked calls. One test lets the cubit load an empty answer;
 * the other starts from given sets and walks through picking, looking into and removing them. The
 * modal host is shared between tests and is reset after each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MedPresetCubit } from '../../../../bloc/doctor/medication/med_preset_cubit';
import { MedPresets } from '../../../../model/medication/med_preset';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { MedicationSetSearchScreen } from './medication_set_search_screen';

/**
 * The extra fields are spread last and so override the defaults: drug(3, { dispensable: false })
 * keeps id 3 and the name "drug 3" but cannot be dispensed.
 */
const drug = (id: number, extra: Record<string, unknown> = {}) => ({
  genericDrug: {
    genericDrugId: id,
    genericName: `drug ${id}`,
    drugCategoryId: 1,
    dispensable: true,
    ...extra,
  },
  drugUsagePreset: { consumeCount: 1, saleCount: 1 },
  cc: { symptomId: 1, symptom: 'fever' },
});
/**
 * Type 1 makes a set private and so removable, type 0 does not; the second set mixes both kinds of
 * drug so that its panel needs both cards.
 */
const SETS = {
  medPresets: [
    { id: 1, name: 'General', type: 0, medications: [drug(1)] },
    { id: 2, name: 'Mine', type: 1, medications: [drug(2), drug(3, { dispensable: false })] },
  ],
};

/**
 * Each load takes the next payload from the queue, and an empty list once the queue has run out.
 * With given set, the cubit starts from SETS and the queue serves later loads only.
 */
function renderSearch(payloads: unknown[], given?: boolean) {
  const service = {
    getMedPresets: jest.fn(async () => new WSResult('', payloads.shift() ?? { medPresets: [] })),
    removeMedPreset: jest.fn(async () => new WSResult('', null)),
  };
  const cubit = new MedPresetCubit(
    given ? MedPresets.fromJson(SETS).medPresets : undefined,
    service,
  );
  const chosen = jest.fn();
  render(
    <ModalHost>
      <BlocProvider type={MedPresetCubit} value={cubit}>
        <MedicationSetSearchScreen
          title="Search"
          offered={[]}
          onChosen={chosen}
          onBack={() => {}}
        />
      </BlocProvider>
    </ModalHost>,
  );
  return { service, chosen };
}

beforeAll(() => useTranslations('en'));
// Closing what is still open updates mounted components, hence the act around the reset.
afterEach(() => act(() => modalHost.resetForTesting()));

describe('the set search', () => {
  it('shows an empty list, not a spinner, when the server has no sets', async () => {
    renderSearch([{ medPresets: [] }]);
    // The field is rendered only once the sets are known, so waiting for it also waits for the
    // load to finish.
    expect(await screen.findByTestId('medication_set_search.field')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByTestId(/medication_set_search\.set\./)).toBeNull();
  });

  it('picks a set by a tap, and only an own set can be removed, after its warning', async () => {
    // The sets are given at the start, so the queued SETS payload is the answer to the reload
    // after the removal.
    const { service, chosen } = renderSearch([SETS], true);
    fireEvent.press(screen.getByTestId('medication_set_search.set.1'));
    // The callback is a bare mock that closes nothing, so the screen stays up for the steps that
    // follow.
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ name: 'General' }));

    fireEvent.press(screen.getByTestId('medication_set_search.info.1'));
    expect(screen.queryByTestId('med_set_info.delete')).toBeNull();
    fireEvent.press(screen.getByTestId('med_set_info.close'));

    fireEvent.press(screen.getByTestId('medication_set_search.info.2'));
    // Its drug that is not dispensable goes to the second card.
    expect(screen.getByTestId('med_set_info.indispensable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('med_set_info.delete'));
    fireEvent.press(screen.getByTestId('med_set_info.back'));
    // Going back from the warning hides it but leaves the panel open, so delete can be pressed
    // again.
    expect(screen.queryByTestId('med_set_info.confirm_remove')).toBeNull();
    fireEvent.press(screen.getByTestId('med_set_info.delete'));
    fireEvent.press(screen.getByTestId('med_set_info.remove'));
    await waitFor(() => expect(service.removeMedPreset).toHaveBeenCalledWith(2));
    // The panel goes and the list is read again.
    await waitFor(() => expect(screen.queryByTestId('med_set_info')).toBeNull());
    // Exactly one load proves two things: the given sets caused none at the start, and the removal
    // caused one.
    expect(service.getMedPresets).toHaveBeenCalledTimes(1);
  });
});
