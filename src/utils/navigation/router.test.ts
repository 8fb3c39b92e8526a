/** @jest-environment node */
import { type RouteHandler, Router } from './router';

const handler: RouteHandler = () => null;

function routerWith(...patterns: string[]): Router {
  const router = new Router();
  for (const pattern of patterns) router.define(pattern, handler, 'fade');
  return router;
}

describe('matching route names against the table', () => {
  // "/local-reminders/detail" is both a full route and the start of a longer one, so a node must
  // be able to hold a definition and children together.
  const router = routerWith(
    '/',
    '/login',
    '/otp/:phoneNumber',
    '/local-reminders/detail',
    '/local-reminders/detail/:reminderId',
    '/reminders/detail/:entityType/:entityKey/:entityId',
  );

  // Path texts come back as written, so "%7B" stays encoded, while query names and values are
  // decoded and "+" turns into a space. A name repeated in the query gathers its values in order,
  // and one without "=" gets an empty text.
  it.each([
    ['/', '/', {}],
    ['/login', '/login', {}],
    ['/otp/0812345678', '/otp/:phoneNumber', { phoneNumber: ['0812345678'] }],
    ['/otp/%7B%22a%22%7D', '/otp/:phoneNumber', { phoneNumber: ['%7B%22a%22%7D'] }],
    ['/local-reminders/detail?reminderId=5', '/local-reminders/detail', { reminderId: ['5'] }],
    ['/local-reminders/detail/7', '/local-reminders/detail/:reminderId', { reminderId: ['7'] }],
    [
      '/local-reminders/detail?a=x+y&a=%C3%A9&flag',
      '/local-reminders/detail',
      { a: ['x y', 'é'], flag: [''] },
    ],
    [
      '/reminders/detail/2/KEY/9',
      '/reminders/detail/:entityType/:entityKey/:entityId',
      { entityType: ['2'], entityKey: ['KEY'], entityId: ['9'] },
    ],
  ])('%s reaches %s', (name, pattern, params) => {
    const match = router.match(name);
    expect(match?.definition.pattern).toBe(pattern);
    expect(match?.params).toEqual(params);
  });

  // "/otp" ends on a node that has no definition, and the last two names have a segment more than
  // any pattern allows.
  it.each(['/nowhere', '/otp', '/otp/1/2', '/login/extra'])('%s matches nothing', (name) => {
    expect(router.match(name)).toBeUndefined();
  });

  it('keeps the first definition of a pattern defined twice', () => {
    const first: RouteHandler = () => 'first';
    const twice = new Router();
    twice.define('/user_credit_card_selection', first, 'fade');
    // The second definition is dropped without an error and must not enter the list of definitions
    // either.
    twice.define('/user_credit_card_selection', () => 'second', 'platform');
    expect(twice.match('/user_credit_card_selection')?.definition.handler).toBe(first);
    expect(twice.definitions).toHaveLength(1);
  });

  it('refuses a second start route', () => {
    // Unlike other patterns, a repeated "/" throws instead of being ignored.
    expect(() => routerWith('/', '/')).toThrow('Default route was already defined');
  });

  it('gives instant routes no duration and the others 250 ms', () => {
    const timed = new Router();
    // No duration is passed, so the default derived from the transition is what gets tested.
    timed.define('/a', handler, 'instant');
    timed.define('/b', handler, 'slideFromRight');
    expect(timed.definitions.map((definition) => definition.durationMs)).toEqual([0, 250]);
  });
});
