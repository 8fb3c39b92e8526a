/*
 * Shows the terms text with either a close button or a checkbox and an accept button. The outer
 * component obtains the cubit and blocks going back; the inner one starts the load, draws the
 * cubit's state and turns the outcome of an acceptance into navigation. Text, load failure and
 * tick all live in the cubit, so the view keeps no state of its own. Whether accepting is possible
 * is also the cubit's decision, read again on each render.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TermsCubit } from '../../../bloc/user/register/terms_cubit';
import { ACCENT_YELLOW, AppTheme, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { useBlocState, useOwnedHolder } from '../../../utils/bloc/bloc_provider';
import { Localization, tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../widget/button_collections';
import { Icon } from '../../widget/icon';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import { useBlockBack } from '../../widget/use_block_back';

/**
 * With viewOnly set, popAfterAccepted has no effect, because the button that starts an acceptance
 * is not drawn.
 */
export interface TermsAndConditionsProps {
  /** View only: the text and a close button. */
  viewOnly?: boolean;
  /** After acceptance the screen returns to its opener instead of opening the intro. */
  popAfterAccepted?: boolean;
  /**
   * Replaces the default cubit, for example with one built on fake services.
   */
  makeCubit?: () => TermsCubit;
}

/** The service's terms and conditions: to read, or to tick and accept. */
export function TermsAndConditionsScreen(props: TermsAndConditionsProps) {
  // The language is handed over as a function, so the cubit reads the current one when it calls
  // it, not when it is built.
  const cubit = useOwnedHolder(
    props.makeCubit ?? (() => new TermsCubit(() => Localization.currentLanguage)),
  );
  // The back gesture and the browser's Back do nothing here, in every mode.
  useBlockBack();
  // The view is a separate component because its hooks need an existing cubit and hooks cannot be
  // called conditionally; until there is one, nothing is drawn.
  return cubit ? <TermsView cubit={cubit} {...props} /> : null;
}

function TermsView({
  cubit,
  viewOnly = false,
  popAfterAccepted = false,
}: TermsAndConditionsProps & { cubit: TermsCubit }) {
  const context = useUIContext();
  const state = useBlocState(cubit);

  // Loads on mount, and again should a different cubit be passed in. Failure arrives through
  // state.loadFailed, so the promise is not awaited.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Waits for the cubit's outcome and then moves to one of three places: the login after a
  // failure, the opener with popAfterAccepted, or the intro.
  const accept = async () => {
    const outcome = await cubit.accept();
    const navigator = NavigatorUtils.navigatorState;
    // The screen may have gone during the await, and navigating then would act on whatever screen
    // is on top. An 'ignored' outcome stays here as well.
    if (!context.mounted || !navigator || outcome === 'ignored') return;
    // Clears the whole stack: ['/user/dashboard', '/terms'] becomes ['/logout'], so no signed-in
    // screen remains below.
    if (outcome === 'failed') void navigator.pushAndRemoveAll('/logout');
    else if (popAfterAccepted) navigator.pop();
    else void navigator.replace('/intro');
  };

  // The order matters. Text is compared with undefined, not tested for truth, so an empty string
  // still draws the card; it is also checked before loadFailed, so loaded text wins. With neither,
  // the loader shows.
  const card =
    state.text !== undefined ? (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.textBox}>
        <Text style={AppTheme.textTheme.bodyMedium} testID="terms.text">
          {state.text}
        </Text>
      </ScrollView>
    ) : state.loadFailed ? (
      <LoadErrorRetry
        message={tr('terms_and_conditions_screen.load_failed')}
        onRetry={() => void cubit.load()}
        testID="terms.load_failed"
        retryTestID="terms.retry"
      />
    ) : (
      <View style={styles.loading} testID="terms.loading">
        <LoadingIndicator size={50} />
      </View>
    );

  // The accept button is disabled by giving it undefined instead of a handler. canAccept is not
  // part of the state object, so the button is as fresh as the last state change that rendered
  // this view.
  return (
    <SafeAreaView style={styles.page} testID="terms_screen">
      <Text role="heading" style={styles.header}>
        {tr('terms_and_conditions_screen.header')}
      </Text>
      <View style={styles.card}>{card}</View>
      {viewOnly ? null : (
        <Pressable
          role="checkbox"
          aria-checked={state.accepted}
          accessibilityState={{ checked: state.accepted }}
          accessibilityLabel={tr('terms_and_conditions_screen.checkbox')}
          onPress={() => cubit.toggle()}
          style={styles.checkRow}
          testID="terms.checkbox"
        >
          <View
            style={[
              styles.box,
              state.accepted
                ? { backgroundColor: css(ACCENT_YELLOW), borderColor: css(ACCENT_YELLOW) }
                : null,
            ]}
          >
            {state.accepted ? <Icon name="check" size={16} color={0xdd000000} /> : null}
          </View>
          <Text style={[AppTheme.textTheme.bodyMedium, styles.checkText]}>
            {tr('terms_and_conditions_screen.checkbox')}
          </Text>
        </Pressable>
      )}
      <View style={styles.bottom}>
        {viewOnly
          ? ButtonCollections.closeActionButton(() => NavigatorUtils.navigatorState?.pop())
          : ButtonCollections.singleActionButton(
              cubit.canAccept ? () => void accept() : undefined,
              tr('terms_and_conditions_screen.submit_button'),
              { testID: 'terms.accept' },
            )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The card takes the height left between header and controls, so long terms scroll inside it and
 * the buttons stay visible. Its hidden overflow clips the text at the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  header: { ...AppTheme.h6Color(AppTheme.nearlyBlack), margin: 20 },
  card: {
    flex: 1,
    marginHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: css(withOpacity(AppTheme.colorScheme.onSurface, 0.26)),
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  textBox: { padding: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    minHeight: 44,
    gap: 12,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: css(0xff616161),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { flex: 1 },
  bottom: { marginHorizontal: 20, marginBottom: 16, marginTop: 12 },
});
