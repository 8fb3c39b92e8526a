import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    ErrorBoundary.uninstall();
    overrideBuildSettings(undefined);
    jest.restoreAllMocks();
  });

  it('is replaced by the blue error page with the support contact, and is logged', async () => {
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
    expect(screen.getByText('still here')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.entries[0]?.message).toBe('Error: cannot build');
  });
});
