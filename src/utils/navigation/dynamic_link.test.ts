/** @jest-environment node */
import { openOnRootNavigator } from './dynamic_link';
import { FakeNavigator } from './fake_navigator';
import { NavigatorUtils } from './navigator_utils';
import { type RouteHandler, Router } from './router';
import { routeTable } from './route_table';

/**
 * Only whether a name matches a pattern matters here; no screen is ever drawn.
 */
const handler: RouteHandler = () => null;

describe('opening a checked link', () => {
  let navigator: FakeNavigator;

  beforeEach(() => {
    // The two forms the route table gives these routes: by path segments, and by name alone.
    const router = new Router();
    for (const pattern of [
      '/user/history/detail/:sessionId',
      '/reminders/detail',
      '/reminders/detail/:entityType/:entityKey/:entityId',
    ])
      router.define(pattern, handler, 'fade');
    // The route table and the navigator ask the same router, so the form chosen for a link and the
    // names the navigator knows cannot disagree.
    routeTable.set({ match: (name) => router.match(name) });
    navigator = new FakeNavigator((name) => router.match(name) !== undefined);
    NavigatorUtils.install(navigator);
  });
  // Both are shared outside this test, so they are emptied for whatever runs next.
  afterEach(() => {
    NavigatorUtils.install(undefined);
    routeTable.set(undefined);
  });

  // The reminder pattern needs three values and the link has two, so "/reminders/detail/1/bp"
  // would match nothing. The values therefore go into the query of the plain name.
  it.each([
    [
      'values the table takes as path segments travel so',
      { dest: '/user/history/detail', paramKeys: ['sessionId'], params: { sessionId: '12' } },
      '/user/history/detail/12',
    ],
    [
      'values for which the table has no pattern travel as the query of the route by its name',
      {
        dest: '/reminders/detail',
        paramKeys: ['entityType', 'entityKey'],
        params: { entityType: '1', entityKey: 'bp' },
      },
      '/reminders/detail?entityType=1&entityKey=bp',
    ],
  ])('%s', (_case, target, opened) => {
    // The result is not awaited: the route has to be on the navigator by the time the call
    // returns.
    void openOnRootNavigator(target);
    expect(navigator.top?.name).toBe(opened);
  });
});
