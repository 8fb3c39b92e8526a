import { Text } from 'react-native';

import { AppTheme, NAVY, WHITE } from '../../constant/app_theme';
import { PrefKey } from '../../constant/pref_key';
import {
  type AppPermission,
  permissionsSeam,
  type PermissionStatuses,
} from '../../platform/permissions';
import { DialogPicker, type SelectionChoice } from '../../ui/widget/dialog/dialog_picker';
import type { UIContext } from '../../ui/widget/modal/ui_context';
import { parseJson } from '../json/json_reader';
import { tr } from '../localization/localization';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

type Callback = (() => unknown) | undefined;

/** Label keys of missing permissions, in the order the prompt names them. */
const LABELS: [AppPermission[], string][] = [
  [['camera'], 'permission.camera_title'],
  [['microphone'], 'permission.microphone_title'],
  [['notification'], 'permission.notification_title'],
  [['bluetoothConnect', 'bluetoothScan'], 'permission.bluetooth_title'],
  [['photos'], 'permission.photos'],
  [['storage'], 'permission.storage_title'],
  [['location'], 'permission.location_title'],
];

const BLUETOOTH: AppPermission[] = ['bluetoothConnect', 'bluetoothScan'];

/** The Android level of the stored device description; none when nothing is stored. */
export function androidLevel(): number | undefined {
  if (!SharedPrefManager.isOpen || !SharedPrefManager.containsKey(PrefKey.DEVICE_INFO))
    return undefined;
  const text = SharedPrefManager.getString(PrefKey.DEVICE_INFO);
  if (!text) return undefined;
  const description = parseJson(text);
  const level =
    description && typeof description === 'object'
      ? (description as Record<string, unknown>)['version.sdkInt']
      : undefined;
  return typeof level === 'number' ? level : undefined;
}

const missing = (statuses: PermissionStatuses, permission: AppPermission) =>
  statuses[permission] === 'denied' || statuses[permission] === 'permanentlyDenied';

const allGranted = (statuses: PermissionStatuses, permissions: readonly AppPermission[]) =>
  permissions.every((p) => statuses[p] === 'granted');

function missingLabels(statuses: PermissionStatuses, asked: readonly AppPermission[]): string[] {
  return LABELS.filter(([group]) =>
    group.some((p) => asked.includes(p) && missing(statuses, p)),
  ).map(([, key]) => tr(key));
}

interface Plan {
  requests: AppPermission[];
  head: string;
  /** The label list when the first answer is not enough; nothing when it is. */
  labels(statuses: PermissionStatuses): string[] | undefined;
  /** Whether the statuses read after the prompt count as granted. */
  grantedAfter(statuses: PermissionStatuses): boolean;
  content?: string;
}

const choiceLabel = (key: string) => (
  <Text style={[AppTheme.stressText(NAVY[800], 18), { textAlign: 'center' }]}>{tr(key)}</Text>
);

/**
 * Shows the explanation prompt; completes when it has closed. Where the settings page cannot be
 * opened (a web page cannot open its browser's), the prompt offers only its OK.
 */
function prompt(
  context: UIContext,
  head: string,
  labels: string[],
  content?: string,
): Promise<unknown> {
  const permissions = permissionsSeam.get();
  const body =
    content ?? tr('permission.content', { head: tr(head), permission: labels.join(', ') });
  const ok: SelectionChoice<unknown> = {
    label: choiceLabel('dialog.ok'),
    action: (dialog) => dialog.close(),
  };
  const settings: SelectionChoice<unknown> = {
    label: choiceLabel('permission.setting'),
    action: () => void permissions.openAppSettings(),
  };
  return DialogPicker.selectionDialog(
    context,
    <Text style={AppTheme.stressText(WHITE, 20)}>{tr('permission.title')}</Text>,
    permissions.canOpenSettings ? [settings, ok] : [ok],
    {
      content: <Text style={AppTheme.stressText(AppTheme.nearlyBlack, 18)}>{body}</Text>,
    },
  );
}

/**
 * One request: ask, answer at once when nothing is missing, else explain and answer when the
 * prompt closes. Exactly one callback runs, and none once the asking screen has gone. Completes
 * when the answer is known or the prompt is open (or closed, when waitForPrompt).
 */
async function run(
  context: UIContext,
  plan: Plan,
  refused: Callback,
  granted: Callback,
  waitForPrompt = false,
): Promise<void> {
  const permissions = permissionsSeam.get();
  const statuses = await permissions.request(plan.requests);
  const labels = plan.labels(statuses);
  if (!context.mounted) return;
  if (!labels) {
    granted?.();
    return;
  }
  const closed = prompt(context, plan.head, labels, plan.content).then(async () => {
    const after = await permissions.check(plan.requests);
    if (!context.mounted) return;
    if (plan.grantedAfter(after)) granted?.();
    else refused?.();
  });
  if (waitForPrompt) await closed;
}

/** A plan whose first answer is enough when nothing of the set is missing. */
function setPlan(requests: AppPermission[], head: string, listed: AppPermission[]): Plan {
  return {
    requests,
    head,
    labels(statuses) {
      const labels = missingLabels(statuses, listed);
      return labels.length ? labels : undefined;
    },
    grantedAfter: (statuses) => allGranted(statuses, requests),
  };
}

/** A plan for one permission (or one of two) with a fixed label. */
function singlePlan(
  requests: AppPermission[],
  head: string,
  labelKey: string,
  enough: (statuses: PermissionStatuses) => boolean,
  content?: string,
): Plan {
  return {
    requests,
    head,
    labels: (statuses) => (enough(statuses) ? undefined : [tr(labelKey)]),
    grantedAfter: (statuses) => allGranted(statuses, requests),
    content,
  };
}

const bluetoothFor = (level: number | undefined) =>
  level !== undefined && level >= 31 ? BLUETOOTH : [];

/** Run-time permission requests with the application's explanation prompt. */
export const PermissionUtils = {
  /** Photo access from Android 13, and also when no device description is stored. */
  _isAndroid13OrAbove(): boolean {
    const level = androidLevel();
    return level === undefined || level >= 33;
  },

  /** Completes only when its prompt has closed: the start sequence waits for the user. */
  notification(context: UIContext): Promise<void> {
    return run(
      context,
      setPlan(['notification'], 'permission.consulting', ['notification']),
      undefined,
      undefined,
      true,
    );
  },

  consultation(context: UIContext, refused?: Callback, granted?: Callback): Promise<void> {
    const requests: AppPermission[] = [
      'camera',
      'microphone',
      'notification',
      ...bluetoothFor(androidLevel()),
    ];
    return run(context, setPlan(requests, 'permission.consultation', requests), refused, granted);
  },

  consulting(context: UIContext, refused?: Callback, granted?: Callback): Promise<void> {
    const level = androidLevel();
    const media: AppPermission = level !== undefined && level >= 33 ? 'photos' : 'storage';
    const requests: AppPermission[] = ['camera', 'microphone', media, ...bluetoothFor(level)];
    return run(context, setPlan(requests, 'permission.consulting', requests), refused, granted);
  },

  camera(context: UIContext, refused?: Callback, granted?: Callback): Promise<void> {
    const plan = singlePlan(
      ['camera'],
      'permission.camera',
      'permission.camera_title',
      (s) => s.camera === 'granted',
    );
    return run(context, plan, refused, granted);
  },

  gallery(context: UIContext, refused?: Callback, granted?: Callback): Promise<void> {
    const media: AppPermission = PermissionUtils._isAndroid13OrAbove() ? 'photos' : 'storage';
    const plan = singlePlan(
      [media],
      'permission.storage',
      'permission.storage_title',
      (s) => s.storage === 'granted' || s.photos === 'granted',
    );
    return run(context, plan, refused, granted);
  },

  location(
    context: UIContext,
    options: {
      content?: string;
      onPermissionDenied?: Callback;
      onPermissionGranted?: Callback;
    } = {},
  ): Promise<void> {
    const plan = singlePlan(
      ['location'],
      'permission.location',
      'permission.location_title',
      (s) => s.location === 'granted',
      options.content,
    );
    return run(context, plan, options.onPermissionDenied, options.onPermissionGranted);
  },
};
