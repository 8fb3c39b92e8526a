/** What a link may carry for one parameter of a route. */
type ParamRule = { name: string; type: 'int' | 'text'; optional?: boolean };

/**
 * The routes a deep link or a tapped notification may open, with their parameters. Sign-in,
 * PIN, video-call, consultation-flow and developer routes never open from outside.
 */
const LINKABLE: Record<string, ParamRule[]> = {
  '/notifications': [],
  '/notifications/detail': [{ name: 'notificationId', type: 'int' }],
  '/user/history/detail': [{ name: 'sessionId', type: 'int' }],
  '/doctor/history/detail': [{ name: 'sessionId', type: 'int' }],
  '/user_promotion': [{ name: 'code', type: 'text', optional: true }],
  '/local-reminders': [],
  '/local-reminders/detail': [{ name: 'reminderId', type: 'int', optional: true }],
  '/reminders/detail': [
    { name: 'entityType', type: 'int', optional: true },
    { name: 'entityKey', type: 'text', optional: true },
  ],
  '/user_health_profile': [],
  '/user/dashboard': [],
  '/doctor/dashboard': [],
  '/nurse/dashboard': [],
};

const SAFE_TEXT = /^[^/?#\s]{1,200}$/;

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
 * on the list, a missing or unknown parameter or one of the wrong type all refuse the link.
 */
export function linkTarget(address: string, origin: LinkOrigin): LinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(address, `${origin.scheme}://app`);
  } catch {
    return undefined;
  }
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(address);
  if (!relative) {
    const ownScheme = url.protocol === `${origin.scheme}:`;
    const ownHost =
      (url.protocol === 'https:' || url.protocol === 'http:') && origin.hosts.includes(url.host);
    if (!ownScheme && !ownHost) return undefined;
  }
  // A custom scheme puts the first path segment in the host: "halvendo://user/history/detail".
  const path =
    url.protocol === `${origin.scheme}:` && url.host && url.host !== 'app'
      ? `/${url.host}${url.pathname}`
      : url.pathname;
  const rules = LINKABLE[path.replace(/\/$/, '') || '/'];
  if (!rules) return undefined;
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
    const fits = rule.type === 'int' ? /^-?\d{1,12}$/.test(value) : SAFE_TEXT.test(value);
    if (!fits) return undefined;
    params[rule.name] = value;
    paramKeys.push(rule.name);
  }
  return { dest: path.replace(/\/$/, ''), params, paramKeys };
}
