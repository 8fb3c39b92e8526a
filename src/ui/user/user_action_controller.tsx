import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font } from '../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../constant/packaged_images';
import {
  InsuranceClaimsException,
  NotInServiceTimeException,
} from '../../exception/application/application_exception';
import { LoginProcessInterrupted, NotFriended } from '../../exception/line/line_exceptions';
import { css } from '../../extension/color_ext';
import { LoadingDialog } from '../../extension/loading_dialog';
import { ConsultSpecialty, ConsultSpecialtyExt } from '../../model/specialty/consult_specialty';
import { OriginType, OriginTypeExt } from '../../model/consultation/origin_type';
import { ServiceTimeModel } from '../../model/dashboard/service_time_model';
import { ClaimsModel } from '../../model/insurance/claims_model';
import { urlLauncherSeam } from '../../platform/url_launcher';
import { AppConfigServices } from '../../service/app_config_services';
import { InsuranceService } from '../../service/insurance_service';
import { LineServices } from '../../service/line_services';
import { earlyAnswer } from '../../utils/api/early_answer';
import type { WSResult } from '../../utils/api/ws_result';
import { appObjectsPort } from '../../utils/application/app_ports';
import { errorText } from '../../utils/application/guarded_zone';
import { contactText } from '../../utils/application/service_contact';
import { LineAccessToken } from '../../utils/auth/line_access_token';
import type { FlowAnswer } from '../../utils/flow/flow_ports';
import { FlowController } from '../../utils/flow/flow_setup';
import { ProvidersV1 } from '../../utils/flow/flow_context_model/providers_v1';
import { asMap, readString } from '../../utils/json/json_reader';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { RouteNav } from '../../utils/navigation/route_nav';
import { Role, RoleKey } from '../../utils/roles/role';
import {
  externalAddress,
  isWebAddress,
  UnsafeAddressException,
} from '../../bloc/user/resource_opener';
import { HVAuth } from '../shared/hv_auth/hv_auth';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import { Icon } from '../widget/icon';
import { rootContext } from '../widget/modal/ui_context';

export { externalAddress, UnsafeAddressException };

export const HALVENDO_ORIGIN = 'HALVENDO';

/** A flow link's parts. */
export interface FlowLink {
  flowId: number;
  specialty?: ConsultSpecialty;
  providerType?: number;
  providerId?: number;
  origin: string;
  originType?: OriginType;
}

export type Resource =
  | { kind: 'none' }
  | { kind: 'web'; address: string }
  | { kind: 'flow'; link: FlowLink }
  | { kind: 'deeplink'; address: string };

function integerOf(query: URLSearchParams, key: string): number | undefined {
  const value = query.get(key);
  if (value === null) return undefined;
  if (!/^-?\d+$/.test(value.trim())) throw new Error(`The flow link's "${key}" is not an integer`);
  return Number(value.trim());
}

/** What an action resource is; a flow link that cannot be read fails. */
export function readResource(resource: string, role: RoleKey): Resource {
  if (!resource) return { kind: 'none' };
  if (isWebAddress(resource)) return { kind: 'web', address: resource };
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(resource)?.[1];
  if (scheme?.toLowerCase() !== 'flow') return { kind: 'deeplink', address: resource };
  const query = new URL(resource).searchParams;
  const flowId = integerOf(query, 'id');
  if (flowId === undefined) throw new Error('Unknown flow id');
  const specialty = integerOf(query, 'specialty');
  const originType = query.get('originType');
  return {
    kind: 'flow',
    link: {
      flowId,
      specialty: specialty === undefined ? undefined : ConsultSpecialtyExt.from(specialty),
      providerType: integerOf(query, 'providerType'),
      providerId: integerOf(query, 'providerId'),
      origin: query.get('origin') ?? HALVENDO_ORIGIN,
      originType:
        role === RoleKey.ROLE_NURSE
          ? undefined
          : originType === null
            ? OriginType.standard
            : OriginTypeExt.from(originType),
    },
  };
}

const CLAIM_LABELS: Record<string, string> = {
  SSS: 'dashboard_screen.sss',
  LGO: 'dashboard_screen.lgo',
  OFC: 'dashboard_screen.ofc',
};

function claimCheckFailed(): string {
  return contactText('dashboard_screen.claim_check_failed', { phoneOnly: true });
}

/** The error dialog's message of a failed pre-consultation check. */
export function preConsultFailureMessage(error: unknown): string {
  try {
    if (error instanceof NotInServiceTimeException) {
      const result = error.cause as WSResult | undefined;
      const hours = readString(asMap(result?.payload), 'doctorWorkingHour');
      const closed = tr('dashboard_screen.not_service_time');
      return hours === undefined
        ? closed
        : `${closed}\n${tr('dashboard_screen.service_time_open')} ${hours}`;
    }
    if (error instanceof InsuranceClaimsException) {
      switch (error.code) {
        case 'ICx01':
          return `${tr(CLAIM_LABELS[error.insuranceClaimCode ?? ''] ?? 'dashboard_screen.unable_to_specify')}\n\n${tr('dashboard_screen.claim_not_found')}`;
        case 'ICx02':
          return tr('dashboard_screen.age_not_in_range');
        case 'ICx03':
          return contactText('dashboard_screen.claimed', { phoneOnly: true });
        case 'APx02':
          return tr('dashboard_screen.consultation_sameday');
        case 'CRAAx04':
          return tr('dashboard_screen.nhso_max_quota_reached');
      }
    }
  } catch (failure) {
    console.debug(errorText(failure));
  }
  return claimCheckFailed();
}

/** What the launcher uses of the flow engine. */
export type LauncherFlow = Pick<FlowController, 'startNewFlow' | 'feed' | 'context'>;

/** A start's first two questions, asked before the start runs (`askEarly`). */
export interface EarlyLaunch {
  serviceTime: Promise<WSResult>;
  definition: Promise<FlowAnswer>;
}

export interface UserActionDependencies {
  serviceTime(origin?: string, originType?: OriginType): Promise<WSResult>;
  claimCheck(specialtyId: number): Promise<WSResult>;
  flow(): LauncherFlow;
  /** The flow's definition, as the engine downloads it. */
  flowDefinition(flowId: number): Promise<FlowAnswer>;
  canChat(specialtyId: number): Promise<boolean>;
  /** Opens a route of the application; answers what its screen closed with. */
  openRoute(route: string): Promise<unknown>;
  registerDeeplink(address: string): Promise<void>;
  /** The linking prompt: the LINE token of the login it started, or a LoginProcessInterrupted. */
  lineLinkPrompt(): Promise<string>;
}

const defaults: UserActionDependencies = {
  serviceTime: (origin, originType) =>
    AppConfigServices.instance.isServiceTime({ origin, originType }),
  claimCheck: (specialtyId) => InsuranceService.instance.claimCheck(specialtyId),
  flow: () => FlowController.instance,
  flowDefinition: (flowId) =>
    FlowController.instance.flowService.getStateAndTransitionsForFlow(flowId),
  canChat: (specialtyId) => LineServices.instance.canChat(specialtyId),
  openRoute: (route) => new RouteNav(route).navigate(NavigatorUtils.context),
  registerDeeplink: (address) => appObjectsPort.get().dynamicLink.registerDeeplink(address),
  lineLinkPrompt: showLineLoginMessage,
};

// The linking prompt's own picture is not packaged: the nearest packaged one stands in.
const LINK_PICTURE = PACKAGED_IMAGES['assets/images/cloud-sync.png'];

/** The LINE linking prompt; closed with nothing (cancel, a tap outside) it fails. */
async function showLineLoginMessage(): Promise<string> {
  const outcome = await DialogPicker.customDialog<{ token?: string; error?: unknown }>(
    rootContext,
    (dialog) => (
      <View style={styles.prompt} testID="line_link.prompt">
        {LINK_PICTURE ? <Image source={LINK_PICTURE} style={styles.picture} alt="" /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="เริ่มผูกบัญชี"
          testID="line_link.start"
          style={styles.lineButton}
          onPress={() => {
            LineAccessToken.loginLine().then(
              (token) => dialog.close({ token }),
              (error: unknown) => dialog.close({ error }),
            );
          }}
        >
          <Icon name="chat" size={20} color={0xffffffff} />
          <Text style={styles.lineLabel}>เริ่มผูกบัญชี</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ยกเลิก"
          testID="line_link.cancel"
          style={styles.cancel}
          onPress={() => dialog.close()}
        >
          <Text style={styles.cancelLabel}>ยกเลิก</Text>
        </Pressable>
      </View>
    ),
  );
  if (!outcome) throw new LoginProcessInterrupted();
  if (outcome.error !== undefined) throw outcome.error;
  return outcome.token ?? '';
}

/**
 * The one place a patient's consultation starts and an action resource opens. Its dialogs
 * and routes are the root navigator's, not the caller's screen's.
 */
export class UserActionController {
  private static _instance: UserActionController | undefined;

  static get instance(): UserActionController {
    return (UserActionController._instance ??= new UserActionController());
  }

  /** Tests only. */
  static resetForTesting(controller?: UserActionController): void {
    UserActionController._instance = controller;
  }

  private readonly deps: UserActionDependencies;

  constructor(dependencies: Partial<UserActionDependencies> = {}) {
    this.deps = { ...defaults, ...dependencies };
  }

  /**
   * Asks now the service-time question (with this origin) and the flow's definition that a
   * start of the flow asks first, for a `startNewFlow` that follows at once (given as its
   * `early`) to take instead of asking again. What is not taken is dropped.
   */
  askEarly(flowId: number, options: { origin?: string; originType?: OriginType }): EarlyLaunch {
    return {
      serviceTime: earlyAnswer(this.deps.serviceTime(options.origin, options.originType)),
      definition: earlyAnswer(this.deps.flowDefinition(flowId)),
    };
  }

  /**
   * Runs the checks, starts the flow with its provider record and origin, and takes its
   * first step. A failed check fails the call after its error dialog was closed. `early`:
   * the answers `askEarly` asked for this start, taken in place of the same questions.
   */
  async startNewFlow(
    flowId: number,
    providerId?: number,
    providerType?: number,
    specialty?: ConsultSpecialty,
    options: {
      appointmentId?: number;
      origin?: string;
      originType?: OriginType;
      early?: EarlyLaunch;
    } = {},
  ): Promise<void> {
    await this.preConsultProcessing(
      specialty,
      options.origin,
      options.originType,
      options.early?.serviceTime,
    );
    const flow = this.deps.flow();
    await this.startEngine(flow, flowId, options.early?.definition);
    const record = flow.context;
    if (record) {
      record.providers = new ProvidersV1({
        ...(providerType !== undefined && { type: providerType }),
        ...(providerId !== undefined && { id: providerId }),
        ...(specialty !== undefined && { specialty }),
        ...(options.appointmentId !== undefined && { appointmentId: options.appointmentId }),
      });
      if (options.origin !== undefined) record.origin = options.origin;
      if (options.originType !== undefined) record.originType = options.originType;
    }
    if (specialty === ConsultSpecialty.covidNhso) void this.deps.openRoute('/covid_questionnaire');
    else if (specialty === ConsultSpecialty.generalNhso)
      void this.deps.openRoute('/nhso_questionnaire');
    else await flow.feed(NavigatorUtils.context, 1);
  }

  /**
   * Starts the engine under the loading dialog. A failed download or a flow that does not start
   * closes the loader and shows the error dialog, whose button tries again; closed otherwise,
   * the failure reaches the caller. A flow that did not start must not have the running one's
   * record written or fed. A definition asked for early serves the first try only.
   */
  private async startEngine(
    flow: LauncherFlow,
    flowId: number,
    earlyDefinition?: Promise<FlowAnswer>,
  ): Promise<void> {
    let definition = earlyDefinition;
    for (;;) {
      let failure: unknown;
      const asked = definition;
      definition = undefined;
      try {
        const started = await LoadingDialog.loading(rootContext, () =>
          asked ? flow.startNewFlow(flowId, asked) : flow.startNewFlow(flowId),
        );
        if (started) return;
        failure = new Error(`Flow ${flowId} did not start`);
      } catch (error) {
        failure = error;
      }
      let retry = false;
      await DialogPicker.showErrorDialog(rootContext, { onPressed: () => (retry = true) });
      if (!retry) throw failure;
    }
  }

  private async preConsultProcessing(
    specialty: ConsultSpecialty | undefined,
    origin: string | undefined,
    originType: OriginType | undefined,
    earlyServiceTime?: Promise<WSResult>,
  ): Promise<void> {
    let claim: ClaimsModel | undefined;
    try {
      claim = await LoadingDialog.loading(
        rootContext,
        async () => {
          await this.serviceTimeCheck(origin, originType, earlyServiceTime);
          if (specialty !== undefined && specialty > 0) return this.claimCheck(specialty);
          return undefined;
        },
        { message: tr('covid.custom_loader') },
      );
    } catch (error) {
      await DialogPicker.showErrorDialog(rootContext, { message: preConsultFailureMessage(error) });
      throw error;
    }
    const maximum = claim?.fields.maximumUsable ?? 0;
    if (maximum >= 1) {
      await DialogPicker.showWarningDialog(
        rootContext,
        tr('dashboard_screen.nhso quota_desc', {
          remaining: String(claim?.fields.remainingTimes ?? 0),
          total: String(maximum),
        }),
      );
    }
  }

  /** Completes when consultations are open now; `early`: the answer asked for ahead. */
  async serviceTimeCheck(
    origin?: string,
    originType?: OriginType,
    early?: Promise<WSResult>,
  ): Promise<void> {
    const result = await (early ?? this.deps.serviceTime(origin, originType));
    const serviceTime = ServiceTimeModel.fromJson(result.payload);
    if (serviceTime.fields.allowAccess !== true) {
      throw new NotInServiceTimeException('Call for action out of service time.', result);
    }
  }

  /** The claim when it is allowed; fails with the server's reason otherwise. */
  async claimCheck(specialtyId: number): Promise<ClaimsModel> {
    const claim = ClaimsModel.fromJson((await this.deps.claimCheck(specialtyId)).payload);
    const f = claim.fields;
    if (f.isAllow === true) return claim;
    if (f.code === undefined) throw new Error('unknown error');
    throw new InsuranceClaimsException(
      f.code,
      f.insuranceClaimCode ?? '',
      f.insuranceClaimName ?? '',
    );
  }

  /**
   * Links and befriends the patient's LINE account when the specialty chats there. A patient
   * who is still no friend is asked again; cancelling the prompt ends with
   * LoginProcessInterrupted.
   */
  async startLineLogin(specialtyId: number): Promise<void> {
    for (;;) {
      if (!(await this.deps.canChat(specialtyId))) return;
      if (Role.self.roleKey !== RoleKey.ROLE_USER) return;
      try {
        await LoadingDialog.loading(rootContext, async () => {
          let token: string;
          try {
            token = await LineAccessToken.reloginLine();
          } catch {
            token = await this.deps.lineLinkPrompt();
          }
          await LineAccessToken.updateFriendshipStatus(token);
        });
        return;
      } catch (error) {
        if (!(error instanceof NotFriended)) throw error;
      }
    }
  }

  /** Opens a web address outside, starts the consultation of a flow link, or opens a route. */
  async openResource(resource: string): Promise<void> {
    const read = readResource(resource, Role.self.roleKey);
    if (read.kind === 'none') return;
    if (read.kind === 'web') {
      try {
        const opened = await urlLauncherSeam.get().open(externalAddress(read.address));
        if (!opened) throw new Error(tr('user_action.cannot_open'));
      } catch (error) {
        await DialogPicker.showErrorDialog(rootContext, { message: errorMessage(error) });
        throw error;
      }
      return;
    }
    if (read.kind === 'deeplink') {
      try {
        await this.deps.registerDeeplink(read.address);
      } catch (error) {
        await DialogPicker.showErrorDialog(rootContext, { message: errorMessage(error) });
      }
      return;
    }
    await this.openFlowLink(read.link);
  }

  private async openFlowLink(link: FlowLink): Promise<void> {
    const start = () =>
      this.startNewFlow(link.flowId, link.providerId, link.providerType, link.specialty, {
        origin: link.origin,
        originType: link.originType,
      });
    if (await HVAuth.isIdentityVerifyingNeeded(rootContext, link.specialty)) {
      const declined = await HVAuth.askPatientToUseIDCard(rootContext);
      if (declined === undefined) return;
      if (declined && (await HVAuth.verifyFace())) {
        await DialogPicker.showCorrectDialog(rootContext, {
          message: tr('hv_auth.auth_status.succeed'),
          onPressed: start,
        });
        return;
      }
    }
    if (link.specialty !== undefined) {
      try {
        await this.startLineLogin(link.specialty);
      } catch (error) {
        if (error instanceof LoginProcessInterrupted) return;
        await DialogPicker.showErrorDialog(rootContext);
        throw error;
      }
    }
    const skippable = await HVAuth.isIdentityVerifyingSkippable(rootContext);
    if (skippable.fields.skipThaiIdCardVerifying !== true) {
      await HVAuth.askPatientToIdCardAuthen(rootContext, (passed) =>
        passed ? start() : undefined,
      );
      return;
    }
    await start();
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  prompt: { alignItems: 'stretch', gap: 12, paddingBottom: 16 },
  picture: { width: '100%', height: 160, resizeMode: 'contain' },
  lineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: css(0xff0e7f42),
  },
  lineLabel: { ...AppTheme.textTheme.labelLarge, ...font(16, 600), color: '#FFFFFF' },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { ...AppTheme.textTheme.labelLarge, ...font(16, 400) },
});
