/*
 * Renders LocalizationRoot with hand-made loaders and with the packed translations, and checks
 * what is on screen before, during and after the load. The root decides between children and
 * loading indicator from its load state, while the texts come from the Localization store that the
 * tests share. That is why several tests first put a known loader and language into the store, and
 * why one sets English again at its end. The last test leaves the root out and checks the redraw
 * on a language switch.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationRoot } from './localization_root';
import {
  bundledTranslations,
  Localization,
  type TranslationTable,
  tr,
  useLanguage,
} from './localization';

describe('the localisation root', () => {
  it('shows the application once the translation files are in', async () => {
    render(
      <LocalizationRoot
        loader={async (language) =>
          ({
            en: { app: { error_title: 'Loaded title' } },
            th: { app: { error_title: 'หัวข้อ' } },
          })[language]
        }
      >
        <Title />
      </LocalizationRoot>,
    );
    // Either text passes, so the test does not depend on which language is current when it starts.
    expect(await screen.findByText(/Loaded title|หัวข้อ/)).toBeTruthy();
  });

  it('shows only the loading indicator when the files cannot be loaded', async () => {
    const failing = jest.fn(async () => {
      throw new Error('no translation files');
    });
    render(
      <LocalizationRoot loader={failing}>
        <Text>the application</Text>
      </LocalizationRoot>,
    );
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // The loader having been called does not mean its rejection has been handled. The timer lets
    // the pending promise callbacks run first, so the checks below see the state after the
    // failure, in which the root still draws the indicator.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('the application')).toBeNull();
  });

  it('shows an English application in its first render, with the packed texts', async () => {
    expect(bundledTranslations.firstView?.('en')).toEqual(
      expect.objectContaining({ app: expect.any(Object) }),
    );
    expect(bundledTranslations.firstView?.('th')).toBeUndefined();
    // Tables of another loader in the store: the packed ones have to come again.
    await Localization.load(async () => ({}));
    await Localization.setLanguage('en');
    // As the start does: nothing is awaited between the start of the load and the root.
    Localization.ensureInitialized();
    render(
      <LocalizationRoot>
        <Title />
      </LocalizationRoot>,
    );
    // This query does not wait, unlike findByText, so it fails if even the first render shows the
    // indicator.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('waits for the Thai table when Thai is the language', async () => {
    await Localization.load(bundledTranslations);
    await Localization.setLanguage('th');
    // The promise executor runs at once, so arrive is the real resolver by the next statement; the
    // empty function only gives the variable a value before that.
    let arrive: (table: TranslationTable) => void = () => {};
    const thai = new Promise<TranslationTable>((resolve) => (arrive = resolve));
    render(
      <LocalizationRoot
        loader={(language) => (language === 'th' ? thai : { app: { error_title: 'Title' } })}
      >
        <Title />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The pattern covers this loader's English text and the packed Thai one: neither may show
    // while the Thai table is pending.
    expect(screen.queryByText(/Title|เกิดข้อผิดพลาด/)).toBeNull();
    await act(async () => arrive({ app: { error_title: 'หัวข้อ' } }));
    expect(screen.getByText('หัวข้อ')).toBeTruthy();
    await act(() => Localization.setLanguage('en'));
  });

  it('draws a view that reads the language again after a switch', async () => {
    await Localization.load(bundledTranslations);
    await Localization.setLanguage('en');
    render(<Title live />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await act(() => Localization.setLanguage('th'));
    expect(screen.getByText('เกิดข้อผิดพลาด')).toBeTruthy();
  });
});

function Title({ live = false }: { live?: boolean }) {
  return live ? <LiveTitle /> : <Text>{tr('app.error_title')}</Text>;
}

function LiveTitle() {
  // The returned language is not needed. The call is there so that a switch redraws this view; the
  // plain Title has no such call.
  useLanguage();
  return <Text>{tr('app.error_title')}</Text>;
}
