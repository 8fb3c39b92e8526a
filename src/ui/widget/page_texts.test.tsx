/*
 * Checks that PageTexts holds its children back until the translation table is complete. One test
 * keeps the table pending behind a promise it resolves by hand, the other loads it before
 * rendering. Localization is shared state, so each test loads its own table and an empty one
 * replaces it afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Localization,
  type TranslationLoader,
  type TranslationTable,
  tr,
} from '../../utils/localization/localization';
import { PageTexts } from './page_texts';

function Later() {
  return <Text>{tr('later_screen.title')}</Text>;
}

describe('a page past the start routes', () => {
  afterEach(async () => {
    await act(() => Localization.load(async () => ({})));
  });

  it('draws no key while the whole table is on its way, and its text once it is in', async () => {
    // The promise runs its callback at once, so arrive is the real resolver before the loader is
    // used.
    let arrive: (table: TranslationTable) => void = () => {};
    const whole = new Promise<TranslationTable>((resolve) => (arrive = resolve));
    const loader: TranslationLoader = Object.assign(() => whole, {
      firstView: () => ({ start: { title: 'Start' } }),
    });
    await Localization.setLanguage('en');
    // Returns with the first view's texts while the whole table is still pending.
    await Localization.load(loader);
    render(
      <PageTexts>
        <Later />
      </PageTexts>,
    );
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('later_screen.title')).toBeNull();
    await act(async () => arrive({ later_screen: { title: 'Later' } }));
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it('draws at once when the whole table is in', async () => {
    await Localization.setLanguage('en');
    await Localization.load(async () => ({ later_screen: { title: 'Later' } }));
    render(
      <PageTexts>
        <Later />
      </PageTexts>,
    );
    expect(screen.getByText('Later')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});
