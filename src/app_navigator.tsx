import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppObjects } from './app_objects';
import {
  type AppNavigatorCubit,
  PROMPT_WAIT_MS,
} from './bloc/cubit/app_navigator/app_navigator_cubit';
import {
  AppNavigatorFailed,
  AppNavigatorNoConnection,
} from './bloc/cubit/app_navigator/app_navigator_state';
import { font } from './constant/app_theme';
import { LOTTIE_PATH } from './constant/asset';
import {
  FetchLoginErrorException,
  NotLoggedInException,
} from './exception/authentication/authentication_exception';
import { ConnectivityException } from './exception/network/network_exception';
import { DialogPicker } from './ui/widget/dialog/dialog_picker';
import { LoadingIndicator } from './ui/widget/loading_indicator';
import { CustomLottie } from './ui/widget/lottie/lazy_lottie';
import { rootContext } from './ui/widget/modal/ui_context';
import { StyledButtons } from './ui/widget/styled_buttons';
import { AppUtils } from './utils/application/app_utils';
import { onZoneError } from './utils/application/guarded_zone';
import { contactText } from './utils/application/service_contact';
import { Localization, tr } from './utils/localization/localization';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import { RouteNav } from './utils/navigation/route_nav';
import { openWhenLoaded } from './utils/navigation/route_table';

const LOGIN = new RouteNav('/login');

function openLogin(): void {
  if (!NavigatorUtils.navigatorState) return;
  openWhenLoaded(LOGIN.dest, () => {
    LOGIN.navigateReplacement(NavigatorUtils.context).catch(onZoneError);
  });
}

/** Starts the application; afterwards a signed-in device tells the server and sends its iOS tokens. */
async function startApplication(cubit: AppNavigatorCubit): Promise<void> {
  await cubit.start();
  if (AppUtils.isLogin()) {
    cubit.resume().catch(onZoneError);
    AppObjects.pushCredentials.updatePushCredentials().catch(onZoneError);
  }
}

/** The way on from a failed start: the login, or a dialog whose button starts again. */
function onFailure(cubit: AppNavigatorCubit, error: unknown): void {
  if (error instanceof NotLoggedInException) {
    openLogin();
    return;
  }
  const restart = () => void startApplication(cubit);
  if (error instanceof FetchLoginErrorException) {
    void DialogPicker.showErrorDialog(rootContext, {
      message: tr('general_dialog.token_expired'),
      onPressed: openLogin,
    });
  } else if (error instanceof ConnectivityException) {
    void DialogPicker.showErrorDialog(rootContext, {
      message: tr('general_dialog.load_failed'),
      onPressed: restart,
    });
  } else {
    void DialogPicker.showErrorDialog(rootContext, {
      message: contactText('general_dialog.connection_error'),
      onPressed: restart,
    });
  }
}

/** The server's prompt, once per process, while the start screen is up. */
async function showPrompt(
  cubit: AppNavigatorCubit,
  message: string,
  mounted: () => boolean,
): Promise<void> {
  if (!message || cubit.promptShown || !mounted()) return;
  // The server's key may be any text of the table, not only the first view's.
  await Localization.complete().catch(() => undefined);
  if (cubit.promptShown || !mounted()) return;
  await DialogPicker.showWarningDialog(rootContext, tr(message), {
    onPressed: () => {
      cubit.promptShown = true;
    },
  });
  cubit.promptShown = true;
}

/**
 * After the network check: the server's prompt once per process, then the start. A prompt
 * that is slow to come does not hold up the start; it is shown when it comes.
 */
async function afterConnection(cubit: AppNavigatorCubit, mounted: () => boolean): Promise<void> {
  if (!cubit.promptShown) {
    // The version question travels with the prompt's; its answer waits for the prompt dialog.
    cubit.askAppVersionEarly();
    const message = await cubit.getMainDialogMessageWithin(PROMPT_WAIT_MS, (late) => {
      showPrompt(cubit, late, mounted).catch(onZoneError);
    });
    await showPrompt(cubit, message, mounted);
  }
  await startApplication(cubit);
}

async function entry(cubit: AppNavigatorCubit, mounted: () => boolean): Promise<void> {
  try {
    await cubit.checkConnection();
  } catch {
    return;
  }
  await afterConnection(cubit, mounted);
}

/** Route "/": the start screen, while the start sequence runs. */
export function AppNavigator() {
  const cubit = AppObjects.appNavigatorCubit;
  // The page changes only between the spinner and the no-connection page: the other states
  // leave it as it is and render nothing again.
  const offline = useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state instanceof AppNavigatorNoConnection,
  );

  useEffect(() => {
    let live = true;
    AppObjects.measureScreen();
    entry(cubit, () => live).catch(onZoneError);
    return () => {
      live = false;
    };
  }, [cubit]);

  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state instanceof AppNavigatorFailed) onFailure(cubit, state.error);
      }),
    [cubit],
  );

  return (
    <View style={styles.page} testID="app-navigator">
      {offline ? (
        <NoConnectionPage cubit={cubit} />
      ) : (
        <LoadingIndicator size={50} color={0xffffd20a} />
      )}
    </View>
  );
}

function NoConnectionPage({ cubit }: { cubit: AppNavigatorCubit }) {
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    setBusy(true);
    try {
      await cubit.checkConnection();
    } catch {
      setBusy(false);
      return;
    }
    await afterConnection(cubit, () => true);
  };
  const size = Math.min(width, 600) * 0.6;
  return (
    <View style={styles.noConnection} testID="no-connection">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.animation}>
          <CustomLottie path={LOTTIE_PATH.NO_INTERNET} width={size} height={size} />
        </View>
        <Text style={styles.title}>{`:( ${tr('app.error_title')}`}</Text>
        <View style={styles.gap} />
        <Text style={styles.message}>{contactText('general_dialog.connection_error')}</Text>
        <View style={styles.gap} />
      </ScrollView>
      {StyledButtons.primary(
        <Text>{tr('general_dialog.retry')}</Text>,
        busy ? null : () => void retry(),
        {
          testID: 'no-connection.retry',
        },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  noConnection: { flex: 1, padding: 24, justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingHorizontal: 16, justifyContent: 'center' },
  animation: { alignItems: 'center', marginVertical: 32 },
  title: font(24, 500, 0xff222e59),
  gap: { height: 16 },
  message: font(14, 400, 0xff555555),
  retry: font(16, 600, 0xffffffff),
});
