/*
 * Loads a patient's promotions through a bloc and hands the loaded list to the code screen. The
 * outer component picks the app bar and builds the bloc from its services. The inner body has to
 * sit under the provider, where it subscribes, requests the load and turns the bloc's states into
 * the loading and error dialogs. Until a loaded state arrives, the body renders a spinner.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PromotionScreenBloc } from '../../../bloc/user/promotion_screen_bloc/promotion_screen_bloc';
import { PromotionLoadListEvent } from '../../../bloc/user/promotion_screen_bloc/promotion_screen_event';
import {
  PromotionInitialState,
  PromotionLoadedError,
  PromotionLoadedState,
  type PromotionScreenState,
} from '../../../bloc/user/promotion_screen_bloc/promotion_screen_state';
import { WHITE } from '../../../constant/app_theme';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { css } from '../../../extension/color_ext';
import { DataLoader } from '../../../service/data_loader';
import { PromotionService } from '../../../service/promotion_service';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { StepAppBar } from '../../widget/app_bar/step_app_bar';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import { PromotionCodeScreen } from './promotion_code_screen';

/**
 * Each service is narrowed to the one method used here, so a substitute needs no more than that.
 * The list loader and the clock go to the bloc, while redeem is only passed down to the code
 * screen.
 */
export interface PromotionScreenServices {
  promotions: Pick<DataLoader, 'getPromotionList'>;
  redeem: Pick<PromotionService, 'addPromotion'>;
  now: () => Date;
}

/**
 * A function rather than a constant, so the singletons are read when a screen mounts without given
 * services and not when the module is imported.
 */
const defaultServices = (): PromotionScreenServices => ({
  promotions: DataLoader.instance,
  redeem: PromotionService.instance,
  now: () => new Date(),
});

/**
 * The patient's promotions: usable and expired tickets under the code card. In a
 * consultation (policyId given) the patient ticks one and confirms it back to the price rate.
 */
export function PromotionScreen({
  isConsultation = false,
  policyId,
  initialCode,
  services,
}: {
  isConsultation?: boolean;
  /**
   * Passed down as 0 when absent.
   */
  policyId?: number;
  initialCode?: string;
  services?: PromotionScreenServices;
}) {
  // The initializer runs once per mount, so re-renders keep the same services and a later change
  // of the prop has no effect.
  const [given] = useState(() => services ?? defaultServices());
  return (
    <View style={styles.page} testID="promotion">
      {isConsultation ? (
        <StepAppBar
          title={tr('price_rate_screen.title')}
          subTitle={tr('price_rate_screen.sub_title')}
          step="3/3"
          percent={1}
        />
      ) : (
        <TitleAppBar
          title={tr('setting_screen.promotions_title')}
          onBack={() => NavigatorUtils.navigatorState?.pop()}
          backTestID="promotion.btn_back"
        />
      )}
      <BlocProvider
        type={PromotionScreenBloc}
        create={() => new PromotionScreenBloc(given.promotions, given.now)}
      >
        <PromotionBody
          isConsultation={isConsultation}
          policyId={policyId ?? 0}
          initialCode={initialCode}
          redeem={given.redeem}
        />
      </BlocProvider>
    </View>
  );
}

function PromotionBody({
  isConsultation,
  policyId,
  initialCode,
  redeem,
}: {
  isConsultation: boolean;
  policyId: number;
  initialCode?: string;
  redeem: Pick<PromotionService, 'addPromotion'>;
}) {
  const context = useUIContext();
  const bloc = useBloc(PromotionScreenBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    // Resolves the signal of the current loading dialog. It is undefined until the first initial
    // state; a promise runs its executor synchronously, so it is set before the dialog is
    // requested.
    let finish: (() => void) | undefined;
    const react = (next: PromotionScreenState) => {
      if (next instanceof PromotionInitialState) {
        // Each load has its own signal; the one before is forgotten.
        const signal = new Promise<void>((resolve) => (finish = resolve));
        void LoadingDialog.loading(context, () => signal);
      } else if (next instanceof PromotionLoadedState) {
        finish?.();
      } else if (next instanceof PromotionLoadedError) {
        // The loader's signal is resolved before the error dialog is requested. Pressing that
        // dialog's button leaves the screen.
        finish?.();
        void DialogPicker.showErrorDialog(context, {
          onPressed: () => NavigatorUtils.navigatorState?.pop(),
        });
      }
    };
    // Subscribing before adding the event lets the listener see the states that the load emits.
    const stop = bloc.subscribe(react);
    bloc.add(new PromotionLoadListEvent());
    // Unsubscribing comes first, so no dialog opens after unmount; then a loader still waiting is
    // released. Resolving a signal that has already settled does nothing.
    return () => {
      stop();
      finish?.();
    };
  }, [bloc, context]);

  // This also covers the error state, so the spinner stays behind the error dialog.
  if (!(state instanceof PromotionLoadedState)) {
    return (
      <View style={styles.spinner}>
        <LoadingIndicator size={50} />
      </View>
    );
  }
  return (
    <PromotionCodeScreen
      isConsultation={isConsultation}
      promotions={state.promotions}
      policyId={policyId}
      initialCode={initialCode}
      redeem={redeem}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
