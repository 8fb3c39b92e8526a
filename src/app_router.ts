import { createElement, type ReactNode } from 'react';

import { AppNavigator } from './app_navigator';
import { routeRecordReader } from './app_route_records';
import {
  BUILT_AHEAD,
  LIKELY_NEXT,
  LIKELY_PIECES,
  PAGE_ARGUMENTS,
  type ParamKind,
  ROUTES,
  type RouteSpec,
  TEXT_PART_OF_PAGE,
} from './app_routes';
import { PrefKey } from './constant/pref_key';
import { RoutePlaceholder } from './ui/shared/route_placeholder';
import { PageTexts } from './ui/widget/page_texts';
import { AppUtils } from './utils/application/app_utils';
import { DataTransporter } from './model/auth/data_transporter';
import { InsurancePolicyDetailModel } from './model/insurance/insurance_policy_detail_model';
import { AddressModel } from './model/user/address_model';
import { IdentityCardModel } from './model/user/identity_card_model';
import { asMap, readString } from './utils/json/json_reader';
import {
  flag,
  json,
  lenientInt,
  optionalParam,
  queryDecoded,
  requiredParam,
  strictInt,
} from './utils/navigation/route_params';
import { type RouteHandler, type RouteParams, Router } from './utils/navigation/router';
import { prepareWhenQuiet } from './utils/navigation/prepare_ahead';
import { routeTable } from './utils/navigation/route_table';
import { readBuildSettings } from './utils/flavor/build_settings';
import { Localization } from './utils/localization/localization';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

/** A screen that has arrived replaces its placeholder here, by page name. */
/** Builds a route's page; one loaded on demand carries the fetch of its code. */
export type PageBuilder = ((args: Record<string, unknown>) => ReactNode) & {
  preload?: () => Promise<void>;
};

const decoders: Record<ParamKind, (text: string, record?: string) => unknown> = {
  text: (text) => text,
  int: strictInt,
  lint: lenientInt,
  flag,
  json: (text, record) => asRecord(json(text), record),
  qjson: (text, record) => asRecord(json(queryDecoded(text)), record),
  jsonstr: (text) => {
    const value = json(text);
    if (typeof value !== 'string') throw new Error(`"${text}" is not a JSON string`);
    return strictInt(value);
  },
  jsonint: (text) => {
    const value = json(text);
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Error(`"${text}" is not an integer`);
    return value;
  },
};

/** JSON becomes the record the table names for it. */
function asRecord(value: unknown, record: string | undefined): unknown {
  return record === undefined ? value : routeRecordReader(record)(value);
}

function parse(spec: string): {
  name: string;
  kind: ParamKind;
  record?: string;
  optional: boolean;
} {
  const optional = spec.startsWith('?');
  const [name = '', kind = 'text', record] = spec.replace(/^\?/, '').split(':');
  return { name, kind: kind as ParamKind, record, optional };
}

/** The pattern of a route: its path and a ":name" segment per parameter. */
export function patternOf(spec: RouteSpec): string {
  if (spec.queryOnly) return spec.path;
  return (
    [spec.path === '/' ? '' : spec.path, ...spec.params.map((p) => `:${parse(p).name}`)].join(
      '/',
    ) || '/'
  );
}

let specs: Map<string, RouteSpec> | undefined;

/** The table's entry of a route's pattern: the first, for a pattern entered twice. */
const specOf = (pattern: string) =>
  (specs ??= new Map(ROUTES.map((spec) => [patternOf(spec), spec] as const).reverse())).get(
    pattern,
  );

/** The part of the translation tables a route's page draws from. */
function textPartOf(pattern: string) {
  const spec = specOf(pattern);
  return spec === undefined ? 'firstView' : TEXT_PART_OF_PAGE[spec.page];
}

/**
 * The room id of the video call's in-memory arguments; its grant stays in the call-session
 * store (the route never carries it).
 */
function videoCallArguments(args: unknown): Record<string, unknown> {
  const roomId = asMap(args)?.roomId;
  return { roomId: typeof roomId === 'string' ? lenientInt(roomId) : undefined };
}

/** The screens handed the sign-in record, as an in-memory argument. */
const HAND_OVER_PAGES = new Set(['PinLoginScreen', 'IdentityScreen', 'PinCreationScreen']);

/** The sign-in hand-over record of a sign-in route's in-memory arguments. */
function dataTransporterOf(args: unknown): DataTransporter {
  const value = asMap(args)?.dataAccess;
  return value instanceof DataTransporter ? value : DataTransporter.fromJson(value);
}

/**
 * The identity card of a registration handed over in memory (the record, or its JSON text or
 * object), which keeps the patient's number out of the route's name; undefined when none came.
 */
function inMemoryIdCard(args: unknown): IdentityCardModel | undefined {
  const value = asMap(args)?.idCard;
  if (value === undefined || value instanceof IdentityCardModel) return value;
  try {
    return IdentityCardModel.fromJson(typeof value === 'string' ? json(value) : value);
  } catch {
    console.debug('Unable to parse idCard model');
    return undefined;
  }
}

/** The page's arguments read from the route's parameters by the table's rules. */
function decodeArguments(
  spec: RouteSpec,
  params: RouteParams,
  args: unknown,
): Record<string, unknown> {
  const decoded: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(PAGE_ARGUMENTS[spec.handler] ?? {})) {
    decoded[name] = typeof value === 'function' ? (value as () => unknown)() : value;
  }
  for (const entry of spec.params) {
    const { name, kind, record, optional } = parse(entry);
    if (!optional) {
      decoded[name] = decoders[kind](requiredParam(params, name), record);
      continue;
    }
    const text = optionalParam(params, name);
    if (kind === 'text') decoded[name] = text === '' ? undefined : text;
    else if (kind === 'json') {
      // An optional record that cannot be read (missing, the placeholder, not JSON, the wrong
      // shape) counts as none.
      try {
        decoded[name] = decoders.json(text, record);
      } catch {
        console.debug(`Unable to parse ${name} model`);
        decoded[name] = undefined;
      }
    } else decoded[name] = decoders[kind](text, record);
  }
  if (spec.flow && !spec.withoutFrameId) {
    decoded.frameId = args === undefined || args === null ? '' : String(args);
  }
  if (typeof args === 'function') decoded.callback = args;
  if (spec.page === 'VideoCallScreen') Object.assign(decoded, videoCallArguments(args));
  if (spec.page === 'OTPScreen') decoded.phoneNumber = readString(args, 'phoneNumber');
  if (HAND_OVER_PAGES.has(spec.page)) decoded.dataAccess = dataTransporterOf(args);
  // A policy's detail and the found policies: only records handed over in memory, never ones
  // read from a route's name.
  if (spec.page === 'InsuranceScreen') {
    const model = asMap(args)?.model;
    if (model instanceof InsurancePolicyDetailModel) decoded.model = model;
  }
  if (spec.page === 'AddressDetail') {
    const model = asMap(args)?.model;
    if (model instanceof AddressModel) decoded.model = model;
  }
  if (spec.page === 'InsuranceAutoDetectScreen') {
    const given = asMap(args);
    if (given && Array.isArray(given.policyList)) decoded.policyList = given.policyList;
    if (given?.companyDetail !== undefined) decoded.companyDetail = given.companyDetail;
  }
  if (spec.page === 'PersonalInformationScreen') decoded.idCard ??= inMemoryIdCard(args);
  if (spec.page === 'PinChangePinScreen')
    decoded.maySkipCurrentPin = AppUtils.checkAllowSkipCurrentPassword();
  return decoded;
}

/** The application's one route table. */
export class AppRouter {
  private static _router: Router | undefined;
  private static readonly pages = new Map<string, PageBuilder>([
    ['AppNavigator', () => createElement(AppNavigator)],
  ]);

  static get router(): Router {
    return (AppRouter._router ??= new Router());
  }

  private static readonly preloads = new Map<string, () => Promise<void>>();
  private static readonly piecePreloads = new Map<string, () => Promise<void>>();
  private static readonly argumentFailures = new Map<string, (error: unknown) => ReactNode>();

  /**
   * Puts a screen in place of its placeholder on every route that opens it; preload, for a
   * screen loaded on demand, fetches its code ahead of the route.
   */
  static registerPage(page: string, builder: PageBuilder, preload?: () => Promise<void>): void {
    AppRouter.pages.set(page, builder);
    const fetch = preload ?? builder.preload;
    if (fetch) AppRouter.preloads.set(page, fetch);
  }

  /** Names the fetch of a piece loaded on demand that LIKELY_PIECES may name. */
  static registerPiece(name: string, preload: () => Promise<void>): void {
    AppRouter.piecePreloads.set(name, preload);
  }

  /**
   * What a page shows in place of itself when its route's parameters cannot be read; a page
   * without one fails to build.
   */
  static registerArgumentFailure(page: string, builder: (error: unknown) => ReactNode): void {
    AppRouter.argumentFailures.set(page, builder);
  }

  /**
   * Fetches the code of the screen the route opens, when it is loaded on demand, and the
   * part of the translation tables it draws from (none for a start route's).
   */
  static preloadRoute(route: string): Promise<void> {
    const code = AppRouter.preloads.get(specOf(route)?.page ?? '')?.() ?? Promise.resolve();
    const part = textPartOf(route);
    if (part === 'firstView') return code;
    return Promise.all([code, Localization.complete(part)]).then(() => undefined);
  }

  /**
   * What the page of a route is drawn in: the wait for the part of the translation tables it
   * draws from (none for a start route's).
   */
  static pageFrame(pattern: string, page: ReactNode): ReactNode {
    const part = textPartOf(pattern);
    return part === 'firstView' ? page : createElement(PageTexts, { part }, page);
  }

  /**
   * Fetches the code of the screens a person most likely opens next from the route, and of the
   * pieces it likely opens, and builds the one named to be built ahead; a fetch that fails is
   * asked for again when it is needed.
   */
  static preloadNext(route: string): void {
    const ahead = BUILT_AHEAD[route];
    for (const next of LIKELY_NEXT[route] ?? []) {
      const loading = AppRouter.preloadRoute(next);
      loading.catch(() => {});
      // Built out of sight once its code is in, when the route that asked is on top and stays.
      if (next === ahead) prepareWhenQuiet(next, { after: loading, from: route });
    }
    for (const piece of LIKELY_PIECES[route] ?? []) {
      AppRouter.piecePreloads
        .get(piece)?.()
        .catch(() => {});
    }
  }

  static handlerOf(spec: RouteSpec): RouteHandler {
    // A page builder, not a component: the route's screen renders what it returns.
    // eslint-disable-next-line react/display-name
    return (params, args) => {
      // The inbox opens only on a device that has signed in before.
      if (
        spec.page === 'NotificationScreen' &&
        !SharedPrefManager.containsKey(PrefKey.LOGIN_MODE)
      ) {
        return createElement(AppNavigator);
      }
      let decoded: Record<string, unknown>;
      try {
        decoded = decodeArguments(spec, params, args);
      } catch (error) {
        const failure = AppRouter.argumentFailures.get(spec.page);
        if (!failure) throw error;
        return failure(error);
      }
      const page = AppRouter.pages.get(spec.page);
      if (page) return page(decoded);
      return createElement(RoutePlaceholder, {
        page: spec.page,
        route: patternOf(spec),
        args: decoded,
      });
    };
  }

  /** Defines every route in the table's order; runs once per process, before the first view. */
  static setupRouter(): void {
    const router = AppRouter.router;
    const devTools = readBuildSettings().devTools === true;
    for (const spec of ROUTES) {
      // The developer test screen exists only in development builds.
      if (spec.page === 'TestScreen' && !devTools) continue;
      router.define(
        patternOf(spec),
        AppRouter.handlerOf(spec),
        spec.transition,
        undefined,
        spec.startsAhead,
      );
    }
  }

  /** Tests only: a new process's router. */
  static resetForTesting(): void {
    AppRouter._router = undefined;
  }
}

// The root navigator finds its screens in this table, whichever router a test has put in.
routeTable.set({
  match: (name) => AppRouter.router.match(name),
  preload: (name) => AppRouter.preloadRoute(name),
  preloadNext: (pattern) => AppRouter.preloadNext(pattern),
  pageFrame: (pattern, page) => AppRouter.pageFrame(pattern, page),
});
