import type { RoleKey } from '../roles/role';
import { mayOpenRoute } from './route_roles';

/** What a link may carry for one parameter of a route. */
type ParamRule = { name: string; type: 'int' | 'text'; optional?: boolean };

/** A linkable route and its parameters; whose screen it is, `mayOpenRoute` says. */
type Linkable = { params: ParamRule[] };

/**
 * The routes a deep link or a tapped notification may open, with their parameters. Sign-in,
 * PIN, video-call, consultation-flow and developer routes never open from outside.
 */
const LINKABLE: Record<string, Linkable> = {
  '/notifications': { params: [] },
  '/notifications/detail': { params: [{ name: 'notificationId', type: 'int' }] },
  '/user/history/detail': { params: [{ name: 'sessionId', type: 'int' }] },
  '/doctor/history/detail': { params: [{ name: 'sessionId', type: 'int' }] },
  '/user_promotion': { params: [{ name: 'code', type: 'text', optional: true }] },
  '/local-reminders': { params: [] },
  '/local-reminders/detail': { params: [{ name: 'reminderId', type: 'int', optional: true }] },
  '/reminders/detail': {
    params: [
      { name: 'entityType', type: 'int', optional: true },
      { name: 'entityKey', type: 'text', optional: true },
    ],
  },
  '/user_health_profile': { params: [] },
  '/user_update_health_profile': {
    params: [{ name: 'isInitial', type: 'text', optional: true }],
  },
  '/claims': { params: [] },
  '/user/dashboard': { params: [] },
  '/doctor/dashboard': { params: [] },
  '/nurse/dashboard': { params: [] },
};

const SAFE_TEXT = /^[^/?#\s]{1,200}$/;
/** Control and white-space characters: a link holding one is refused whole. */
const CONTROL_OR_SPACE =
  /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
/** Control characters and the marks that reorder text, refused in a parameter value. */
const UNSAFE_VALUE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export interface LinkTarget {
  /** The route's path. */
  dest: string;
  /** Parameter values in the route's order. */
  params: Record<string, string>;
  paramKeys: string[];
}

/** The application's own addresses: its scheme, and its app-link host when it has one. */
export interface LinkOrigin {
  scheme: string;
  hosts: string[];
}

/**
 * The route a link may open, or undefined: a foreign scheme or host, a route that is not
 * on the list or not of the signed-in role, a missing or unknown parameter or one of the
 * wrong type all refuse the link. Without a role, the role is not checked.
 */
export function linkTarget(
  address: string,
  origin: LinkOrigin,
  role?: RoleKey,
): LinkTarget | undefined {
  if (CONTROL_OR_SPACE.test(address)) return undefined;
  let url: URL;
  try {
    // A path alone reads as an address of the application's own scheme.
    url = new URL(address, `${origin.scheme}://app`);
  } catch {
    return undefined;
  }
  const ownScheme = url.protocol === `${origin.scheme}:`;
  const ownHost = url.protocol === 'https:' && origin.hosts.includes(url.host);
  if (!ownScheme && !ownHost) return undefined;
  // A custom scheme puts the first path segment in the host: "halvendo://user/history/detail".
  const path =
    ownScheme && url.host && url.host !== 'app' ? `/${url.host}${url.pathname}` : url.pathname;
  const dest = path.replace(/\/$/, '') || '/';
  const linkable = LINKABLE[dest];
  if (!linkable) return undefined;
  if (role !== undefined && !mayOpenRoute(dest, [role])) return undefined;
  const rules = linkable.params;
  const query = url.searchParams;
  if ([...query.keys()].some((name) => !rules.some((rule) => rule.name === name))) return undefined;
  const params: Record<string, string> = {};
  const paramKeys: string[] = [];
  for (const rule of rules) {
    const values = query.getAll(rule.name);
    if (values.length > 1) return undefined;
    const value = values[0];
    if (value === undefined) {
      if (rule.optional) continue;
      return undefined;
    }
    const fits =
      rule.type === 'int'
        ? /^-?\d{1,12}$/.test(value)
        : SAFE_TEXT.test(value) && !UNSAFE_VALUE.test(value);
    if (!fits) return undefined;
    params[rule.name] = value;
    paramKeys.push(rule.name);
  }
  return { dest: path.replace(/\/$/, ''), params, paramKeys };
}
