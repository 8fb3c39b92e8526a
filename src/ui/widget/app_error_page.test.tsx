/*
 * Checks that a component which throws while rendering is replaced by the application's error
 * page, that the error reaches the log, and that the page's texts use the application font. The
 * page builder and the build settings are global, so both are set before each test and withdrawn
 * after it.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FONT_FAMILY } from '../../constant/app_theme';

import { useTranslations } from '../../testing/translations';
import { MemoryOracleSink, Oracle } from '../../utils/oracle/oracle';
import { overrideBuildSettings } from '../../utils/flavor/build_settings';
import { testBuildSettings } from '../../utils/flavor/test_build_settings';
import { buildAppErrorPage } from './app_error_page';
import { ErrorBoundary } from './error_boundary';

function Broken(): never {
  throw new Error('cannot build');
}

describe('a view that fails to build', () => {
  beforeAll(() => useTranslations('en'));

  beforeEach(() => {
    ErrorBoundary.install(buildAppErrorPage);
    overrideBuildSettings(
      testBuildSettings({
        support: {
          hvEmail: 'help@care.test',
          hvPhoneNo: '02-000-0000',
          hvLine: '',
          nhsoPhoneNo: '',
        },
      }),
    );
    // React reports a caught render error through console.error; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    ErrorBoundary.uninstall();
    overrideBuildSettings(undefined);
    jest.restoreAllMocks();
  });

  it('is replaced by the blue error page with the support contact, and is logged', async () => {
    // Installed before rendering, because the error is raised during the render.
    const sink = new MemoryOracleSink();
    Oracle.install(sink);
    render(
      <>
        <Text>still here</Text>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/02-000-0000.*help@care\.test/)).toBeTruthy();
    expect(screen.getByTestId('app-error-page')).toHaveStyle({ backgroundColor: '#3179D1' });
    // The sibling outside the boundary survives, so only the broken subtree is replaced.
    expect(screen.getByText('still here')).toBeTruthy();
    // Gives pending asynchronous work one timer turn to finish before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.entries[0]?.message).toBe('Error: cannot build');
  });

  it('draws its Thai texts in the application font', async () => {
    await useTranslations('th');
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    const texts = within(screen.getByTestId('app-error-page')).UNSAFE_queryAllByType(Text);
    // Without this check the loop below would pass on a page with no text at all.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(Object.values(FONT_FAMILY)).toContain(
        StyleSheet.flatten(text.props.style)?.fontFamily,
      );
    }
    // The language is shared by the tests, so English is put back for whatever runs next.
    await useTranslations('en');
  });
});
