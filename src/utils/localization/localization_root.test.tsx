import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationRoot } from './localization_root';
import { tr } from './localization';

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('the application')).toBeNull();
  });
});

function Title() {
  return <Text>{tr('app.error_title')}</Text>;
}
