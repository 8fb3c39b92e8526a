import type { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { LoginProcessInterrupted } from '../../../../exception/line/line_exceptions';
import {
  type ConsultSpecialty,
  ConsultSpecialtyExt,
} from '../../../../model/specialty/consult_specialty';
import {
  GENERAL_STARTER,
  type ConsultStarter,
} from '../../../../model/consultation/consult_starter';
import { OriginType } from '../../../../model/consultation/origin_type';
import type { ServiceTimeModel } from '../../../../model/dashboard/service_time_model';
import type { IdentityVerifyingSkippable } from '../../../../model/hv_auth/identity_verifying_skippable';
import { AppConfigServices } from '../../../../service/app_config_services';
import { AskedAhead, earlyAnswer } from '../../../../utils/api/early_answer';
import type { WSResult } from '../../../../utils/api/ws_result';
import { AppUtils } from '../../../../utils/application/app_utils';
import { errorText } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { HVAuth } from '../../../shared/hv_auth/hv_auth';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { UIContext } from '../../../widget/modal/ui_context';
import {
  type EarlyLaunch,
  HALVENDO_ORIGIN,
  UserActionController,
} from '../../user_action_controller';

/** Whether the local time is past 19:00 of its day (deliveries are late then). */
export function afterDeliveryTime(now: Date): boolean {
  const limit = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 19, 0, 0, 0);
  return now.getTime() > limit.getTime();
}

/** How long the answers asked as the consultation choices show serve the choice. */
export const CHOICE_AHEAD_MS = 10_000;

/** The origin of the greeting card's consultations. */
const START_ORIGIN = { origin: HALVENDO_ORIGIN, originType: OriginType.standard };

/** The answers a start without a specialty asks for as it is chosen (its next steps follow at once). */
export interface EarlyStart {
  identity: Promise<WSResult>;
  launch: EarlyLaunch;
}

/** What the greeting card's start uses; the tests hand fakes. */
export interface GreetingStartDependencies {
  now(): Date;
  checkCRAccess(
    context: UIContext,
    hooks: {
      onServiceTimeChecked?: (serviceTime: ServiceTimeModel) => void;
      onAllowed?: () => void;
      early?: Promise<WSResult>;
    },
  ): Promise<boolean>;
  /** The access check's service-time question, asked ahead of it (as the Start is touched). */
  askServiceTime(): Promise<WSResult>;
  deliveryNotice(context: UIContext): Promise<void>;
  /**
   * chosen hears the choice the moment it is made, before the selection has closed; touched
   * hears a touch begin on a choice, before it is made.
   */
  consultSelection(
    context: UIContext,
    chosen?: (starter: ConsultStarter) => void,
    touched?: (starter: ConsultStarter) => void,
  ): Promise<ConsultStarter | undefined>;
  /** Asks the questions of a start that goes on at once (no specialty) ahead of their steps. */
  askEarly(starter: ConsultStarter): EarlyStart;
  startLineLogin(specialtyId: number): Promise<void>;
  identitySkippable(
    context: UIContext,
    early?: Promise<WSResult>,
  ): Promise<IdentityVerifyingSkippable>;
  askIdCard(context: UIContext, callback: (passed: boolean) => unknown): Promise<void>;
  startNewFlow: UserActionController['startNewFlow'];
  showError(context: UIContext): Promise<void>;
}

export function greetingStartDefaults(
  consultSelection: GreetingStartDependencies['consultSelection'],
): GreetingStartDependencies {
  return {
    now: () => new Date(),
    checkCRAccess: (context, hooks) => AppUtils.checkCRAccess(context, hooks),
    askServiceTime: () => earlyAnswer(AppConfigServices.instance.isServiceTime()),
    deliveryNotice: (context) =>
      DialogPicker.showCustomLottieDialog(
        context,
        tr('dialog.accept'),
        tr('dialog.delivery_time_delayed_warning'),
      ),
    consultSelection,
    askEarly: (starter) => ({
      identity: HVAuth.askSkippableEarly(),
      launch: UserActionController.instance.askEarly(starter.flowId, START_ORIGIN),
    }),
    startLineLogin: (id) => UserActionController.instance.startLineLogin(id),
    identitySkippable: (context, early) => HVAuth.isIdentityVerifyingSkippable(context, { early }),
    askIdCard: (context, callback) => HVAuth.askPatientToIdCardAuthen(context, callback),
    startNewFlow: (...args) => UserActionController.instance.startNewFlow(...args),
    showError: (context) => DialogPicker.showErrorDialog(context),
  };
}

/**
 * The greeting button's start of a consultation; completes when the whole sequence ended.
 * serviceTime: the access check's answer when the Start's touch asked it (`askServiceTime`).
 */
export async function workingTimeValidation(
  context: UIContext,
  bloc: Pick<UserDashboardBloc, 'setWorkingTime'>,
  deps: GreetingStartDependencies,
  serviceTime?: Promise<WSResult>,
): Promise<void> {
  let steps: Promise<void> | undefined;
  try {
    await deps.checkCRAccess(context, {
      ...(serviceTime && { early: serviceTime }),
      onServiceTimeChecked: (serviceTime) => bloc.setWorkingTime(serviceTime),
      onAllowed: () => {
        steps = afterServiceTime(context, deps);
      },
    });
  } catch (error) {
    // The check showed its own dialog.
    console.debug(errorText(error));
  }
  await steps;
}

async function afterServiceTime(context: UIContext, deps: GreetingStartDependencies) {
  let starter: ConsultStarter = GENERAL_STARTER;
  if (afterDeliveryTime(deps.now())) await deps.deliveryNotice(context);
  if (!context.mounted) return;
  let early: EarlyStart | undefined;
  // A start without a specialty asks the identity question and then the launcher's at once:
  // they leave once the choices are painted (the person's pause is theirs), each step takes its
  // answer, and a choice made long after the choices showed asks them anew as it is touched or
  // made.
  const ahead = new Map<number, AskedAhead<EarlyStart>>();
  const aheadOf = (choice: ConsultStarter) => {
    let asked = ahead.get(choice.flowId);
    if (!asked)
      ahead.set(
        choice.flowId,
        (asked = new AskedAhead(() => deps.askEarly(choice), CHOICE_AHEAD_MS)),
      );
    return asked;
  };
  let choosing = true;
  // The frame's callbacks run before its paint; a task set from them runs after it.
  requestAnimationFrame(() => setTimeout(() => choosing && aheadOf(GENERAL_STARTER).ask(), 0));
  const chosen = await deps.consultSelection(
    context,
    (choice) => {
      choosing = false;
      if (choice.specialtyId === undefined) early = aheadOf(choice).take();
    },
    (choice) => {
      if (choice.specialtyId === undefined) aheadOf(choice).ask();
    },
  );
  if (!chosen) return;
  starter = chosen;
  if (starter.specialtyId !== undefined) {
    if (!context.mounted) return;
    try {
      await deps.startLineLogin(starter.specialtyId);
    } catch (error) {
      if (error instanceof LoginProcessInterrupted) return;
      console.debug(errorText(error));
      if (context.mounted) await deps.showError(context);
      return;
    }
  }
  if (!context.mounted) return;
  let skippable: IdentityVerifyingSkippable;
  try {
    skippable = await deps.identitySkippable(context, early?.identity);
  } catch (error) {
    // The question showed its error dialog.
    console.debug(errorText(error));
    return;
  }
  const goNext = () => startConsultation(starter, deps);
  if (skippable.fields.skipThaiIdCardVerifying === true) {
    await startConsultation(starter, deps, early?.launch);
    return;
  }
  // After the ID card's dialog and page, the launcher asks its questions anew.
  let next: Promise<void> | undefined;
  try {
    await deps.askIdCard(context, (passed) => {
      if (passed) next = goNext();
    });
  } catch (error) {
    console.debug(errorText(error));
    await deps.showError(context);
    return;
  }
  await next;
}

async function startConsultation(
  starter: ConsultStarter,
  deps: GreetingStartDependencies,
  early?: EarlyLaunch,
) {
  const specialty: ConsultSpecialty | undefined =
    starter.specialtyId === undefined ? undefined : ConsultSpecialtyExt.from(starter.specialtyId);
  try {
    await deps.startNewFlow(starter.flowId, starter.providerId, starter.providerType, specialty, {
      ...START_ORIGIN,
      ...(early && { early }),
    });
  } catch (error) {
    // A failed check was shown by the launcher.
    console.debug(errorText(error));
  }
}
