import { appLinksSeam, type AppLinks } from '../../platform/app_links';
import { maskedAddress } from '../api/credential_mask';
import { onZoneError } from '../application/guarded_zone';
import { readBuildSettings } from '../flavor/build_settings';
import { Role } from '../roles/role';
import { ValueStream } from '../stream/value_stream';
import { type LinkOrigin, type LinkTarget, linkTarget } from './deep_link_policy';
import { NavigatorUtils } from './navigator_utils';
import { fillRouteName, RouteNav } from './route_nav';
import { routeTable } from './route_table';

export type LinkNavigator = (target: LinkTarget) => Promise<unknown>;

export const APP_SCHEME = 'halvendo';

function appLinkOrigin(): LinkOrigin {
  const host = readBuildSettings().appLinkHost;
  return { scheme: APP_SCHEME, hosts: host ? [host] : [] };
}

/**
 * Opens a checked link on the root navigator; completes when its screen has closed. The values
 * travel as path segments, or as the query where the route table has no pattern for them but
 * defines the route by its name alone (its handler then reads them from the query).
 */
export const openOnRootNavigator: LinkNavigator = (target) => {
  const nav = new RouteNav(target.dest, target.paramKeys);
  const query = new URLSearchParams(target.params).toString();
  const table = routeTable.get();
  const byName = `${target.dest}?${query}`;
  if (
    query &&
    !table.match(fillRouteName(nav.toHandlerString(), target.params)) &&
    table.match(byName)
  )
    return new RouteNav(byName).navigate(NavigatorUtils.context);
  return nav.navigateWithParam(NavigatorUtils.context, target.params);
};

/**
 * The pending deep link of an app link or a tapped notification. A link opens only a route
 * of the allowed list, and only once the user is signed in and the lock is open; one that
 * arrives before waits for that.
 */
export class DynamicLink {
  readonly pending = new ValueStream<string | undefined>();
  private unsubscribe: (() => void) | undefined;
  private ready = false;

  constructor(
    private readonly navigate: LinkNavigator = openOnRootNavigator,
    private readonly links: AppLinks = appLinksSeam.get(),
    private readonly origin: LinkOrigin = appLinkOrigin(),
  ) {
    this.initDynamicLinks();
  }

  initDynamicLinks(): void {
    this.unsubscribe ??= this.links.onLink((address) => {
      this.registerDeeplink(address).catch(onZoneError);
    });
    this.links
      .initialLink()
      .then((address) => {
        if (address) return this.registerDeeplink(address);
      })
      .catch(onZoneError);
  }

  /** Makes address the pending link and opens it; completes when its screen has closed. */
  registerDeeplink(address: string): Promise<void> {
    this.pending.add(address);
    return this.consumeDeeplink();
  }

  async consumeDeeplink(): Promise<void> {
    const address = this.pending.value;
    if (!address) throw new Error('App does not currently contains unused deeplink.');
    if (!this.ready) return;
    const target = linkTarget(address, this.origin, Role.self.roleKey);
    if (!target) {
      this.pending.add(undefined);
      console.warn(`[link] refused ${maskedAddress(address)}`);
      return;
    }
    try {
      await this.navigate(target);
    } finally {
      if (this.pending.value === address) this.pending.add(undefined);
    }
  }

  /** Drops the waiting link: it belonged to a session that ended. */
  forget(): void {
    if (this.pending.value) this.pending.add(undefined);
  }

  /** Signed in and unlocked (true), or not (false); a waiting link opens now. */
  setReady(ready: boolean): void {
    this.ready = ready;
    if (ready && this.pending.value) this.consumeDeeplink().catch(onZoneError);
  }

  dispose(): void {
    this.pending.close();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
