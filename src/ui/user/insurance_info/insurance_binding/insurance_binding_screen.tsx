/*
 * Opens the page for adding a policy: a bloc created for this page loads the insurer list, and its
 * state decides whether the body shows a spinner, a retry panel or the binding form. On mount the
 * body also reports, independently of the list, that the patient has been here, using a stored
 * flag to skip the report when it was already made. The services are fixed on the first render and
 * handed down, so callers can replace any of them. Retry and the form's own reload both go back
 * through the same bloc event.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { InsurancePolicyBloc } from '../../../../bloc/user/insurance/insurance_policy_bloc';
import { LoadInsuranceCompanyList } from '../../../../bloc/user/insurance/insurance_policy_event';
import {
  InsuranceCompanyListFailed,
  InsuranceCompanyListLoaded,
} from '../../../../bloc/user/insurance/insurance_policy_state';
import { AppTheme } from '../../../../constant/app_theme';
import { PrefKey } from '../../../../constant/pref_key';
import { css } from '../../../../extension/color_ext';
import { AccountService } from '../../../../service/account_service';
import { InsuranceService } from '../../../../service/insurance_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { TitleAppBar } from '../../../widget/app_bar/title_app_bar';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { LoadErrorRetry } from '../../../widget/load_error_retry';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';
import { type BindingFormService, InsuranceBindingFormWidget } from './insurance_binding_form';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

export interface InsuranceBindingScreenServices {
  bloc: () => InsurancePolicyBloc;
  account: Pick<AccountService, 'reloadLoggedUser' | 'markPolicyInitialized'>;
  insurance: BindingFormService;
}

const defaultServices = (): InsuranceBindingScreenServices => ({
  bloc: () => new InsurancePolicyBloc(),
  account: AccountService.instance,
  insurance: InsuranceService.instance,
});

/** Tells the server once per account that the patient has seen policy binding. */
export async function markPolicyInitialized(
  account: InsuranceBindingScreenServices['account'],
): Promise<void> {
  // Awaited first: when the reload rejects, the flag is not read and the server is not told, and
  // the rejection goes to the caller.
  await account.reloadLoggedUser();
  // Only a stored true ends the function here; a missing key or a stored false goes on to the
  // server call.
  if (SharedPrefManager.containsKey(PrefKey.POLICY_INITIALIZED)) {
    if (SharedPrefManager.getBool(PrefKey.POLICY_INITIALIZED)) return;
  }
  // The server call comes before the local flag. If it fails, the flag stays unset and the next
  // opening of the page tries again; in the reverse order a failure would be remembered as done.
  await account.markPolicyInitialized();
  await SharedPrefManager.setBool(PrefKey.POLICY_INITIALIZED, true);
}

/** Adding a policy: the insurer list, then the binding form. */
export function InsuranceBindingScreen({
  isConsultation = false,
  services,
}: {
  isConsultation?: boolean;
  services?: Partial<InsuranceBindingScreenServices>;
}) {
  // Built once and kept in state, so the object stays the same across renders and the mount effect
  // that depends on it does not run again. Given services are spread last and replace the defaults
  // one by one.
  const [given] = useState(() => ({ ...defaultServices(), ...services }));
  return (
    <BlocProvider type={InsurancePolicyBloc} create={given.bloc}>
      <BindingBody isConsultation={isConsultation} services={given} />
    </BlocProvider>
  );
}

function BindingBody({
  isConsultation,
  services,
}: {
  isConsultation: boolean;
  services: InsuranceBindingScreenServices;
}) {
  const context = useUIContext();
  const bloc = useBloc(InsurancePolicyBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    bloc.add(new LoadInsuranceCompanyList());
    // The report waits for the next frame, and leaving the page before that frame cancels it. Once
    // it has started, unmounting no longer stops it.
    const frame = requestAnimationFrame(() => {
      // A failure stops here quietly: the form works all the same.
      markPolicyInitialized(services.account).catch((error: unknown) =>
        console.debug(String(error)),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc, services]);

  useEffect(() => {
    // As an effect on the state, the dialog opens when a failed state arrives and not on each
    // render while the retry panel is showing.
    if (state instanceof InsuranceCompanyListFailed) {
      void DialogPicker.showErrorDialog(context).catch(onZoneError);
    }
  }, [state, context]);

  const reload = () => bloc.add(new LoadInsuranceCompanyList());
  // Undefined means no list is loaded yet. The form needs at least one insurer, so both undefined
  // and an empty list leave the spinner in place.
  const companies =
    state instanceof InsuranceCompanyListLoaded ? (state.companies ?? []) : undefined;
  return (
    <Pressable style={styles.page} testID="insurance_binding" {...KEYBOARD_DISMISS}>
      {isConsultation ? null : (
        <TitleAppBar
          title={tr('insurance_binding_screen.title')}
          onBack={() => NavigatorUtils.navigatorState?.pop()}
          backTestID="insurance_binding.btn_app_back"
        />
      )}
      {state instanceof InsuranceCompanyListFailed ? (
        <LoadErrorRetry
          message={tr('insurance_binding_screen.load_failed')}
          onRetry={reload}
          testID="insurance_binding.failed"
          retryTestID="insurance_binding.retry"
        />
      ) : companies && companies.length > 0 ? (
        <InsuranceBindingFormWidget
          companyList={companies}
          isConsultation={isConsultation}
          service={services.insurance}
          onReloadCompanies={reload}
        />
      ) : (
        <View style={styles.spinner}>
          <LoadingIndicator size={50} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
