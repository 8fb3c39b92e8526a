/** @jest-environment node */
import { FakeNavigator } from './fake_navigator';
import type { BuildContext } from './navigator';
import { RouteNav } from './route_nav';
import { Router } from './router';

/**
 * The navigator takes its word from a real Router, so a test has to list every pattern it opens.
 * The start route is added here, and passing "/" as well would throw on its second definition.
 */
function setUp(...patterns: string[]) {
  const router = new Router();
  for (const pattern of ['/', ...patterns]) router.define(pattern, () => null, 'fade');
  const navigator = new FakeNavigator((name) => router.match(name) !== undefined);
  const context: BuildContext = { navigator, mounted: true };
  return { navigator, context };
}

describe('RouteNav', () => {
  it('builds its handler string; targets compare by dest and names in order', () => {
    expect(new RouteNav('/otp').toHandlerString()).toBe('/otp');
    expect(
      new RouteNav('/personal_information_jp', ['isForeigner', 'idCard']).toHandlerString(),
    ).toBe('/personal_information_jp/:isForeigner/:idCard');
    expect(new RouteNav('/a', ['x', 'y']).equals(new RouteNav('/a', ['x', 'y']))).toBe(true);
    // Names are compared index by index, because their order decides the handler string:
    // "/a/:x/:y" is another pattern than "/a/:y/:x".
    expect(new RouteNav('/a', ['x', 'y']).equals(new RouteNav('/a', ['y', 'x']))).toBe(false);
  });

  it('fills parameters whatever the order of the map and pushes the three-entry arguments', () => {
    const { navigator, context } = setUp('/personal_information_jp/:isForeigner/:idCard');
    const target = new RouteNav('/personal_information_jp', ['isForeigner', 'idCard']);
    // Each key replaces its own placeholder wherever it stands. Filling idCard first gives
    // /personal_information_jp/:isForeigner/{"no":"1"}, and isForeigner then becomes "true". The
    // JSON passes the check on values because it holds neither "/" nor "?".
    void target.navigateWithParam(context, { idCard: '{"no":"1"}', isForeigner: 'true' });
    expect(navigator.top?.name).toBe('/personal_information_jp/true/{"no":"1"}');
    expect(navigator.top?.args).toEqual({
      dest: '/personal_information_jp',
      paramKeys: ['isForeigner', 'idCard'],
      params: { idCard: '{"no":"1"}', isForeigner: 'true' },
    });
  });

  it('with an empty map pushes the pattern itself, which still opens', () => {
    const { navigator, context } = setUp('/user_appointment_creation/:specialtyId');
    // With no entries nothing is replaced, so the name keeps ":specialtyId" as plain text. The
    // router binds that text to the placeholder like any other segment.
    void new RouteNav('/user_appointment_creation', ['specialtyId']).navigateWithParam(context, {});
    expect(navigator.top?.name).toBe('/user_appointment_creation/:specialtyId');
  });

  it.each([
    ['a value holding a slash', { id: 'a/b' }],
    ['a value holding a question mark', { id: 'a?b=1' }],
    ['an absent value', { id: undefined as unknown as string }],
  ])('refuses %s and pushes nothing', (_what, params) => {
    const { navigator, context } = setUp('/detail/:id');
    // The name is filled before push is called, so the error is thrown straight out of
    // navigateWithParam rather than through a rejected promise. That is why the call is wrapped in
    // a function.
    expect(() => new RouteNav('/detail', ['id']).navigateWithParam(context, params)).toThrow();
    expect(navigator.names).toEqual(['/']);
  });

  it('fails on a name no route matches and pushes nothing', () => {
    const { navigator, context } = setUp();
    expect(() => new RouteNav('/nowhere').navigate(context)).toThrow('No route is defined');
    expect(navigator.names).toEqual(['/']);
  });

  it('completes a push with the result the screen is popped with', async () => {
    const { navigator, context } = setUp('/picker');
    // The promise is kept, not awaited, since it settles only when the screen is popped below.
    const result = new RouteNav('/picker').navigate(context);
    navigator.pop({ chosen: 3 });
    await expect(result).resolves.toEqual({ chosen: 3 });
  });

  it('popUntil pops exactly to dest, or leaves dest alone when it was nowhere', () => {
    const { navigator, context } = setUp('/a', '/b', '/c');
    for (const name of ['/a', '/b', '/c']) void new RouteNav(name).navigate(context);
    new RouteNav('/a').popUntil(context);
    expect(navigator.names).toEqual(['/', '/a']);
    void new RouteNav('/c').navigate(context);
    // The first popUntil already took "/b" off, so the stack is "/", "/a", "/c" and holds no
    // match. popUntil then falls back to pushAndRemoveAll, which leaves "/b" alone, without even
    // the start route.
    new RouteNav('/b').popUntil(context);
    expect(navigator.names).toEqual(['/b']);
  });

  it('navigateAndRemoveUntil leaves one route; a replacement completes the replaced push', async () => {
    const { navigator, context } = setUp('/a', '/b');
    const first = new RouteNav('/a').navigate(context);
    void new RouteNav('/b').navigateReplacement(context);
    // A replaced screen never hands back a result, yet its caller must not wait forever: the push
    // settles with undefined.
    await expect(first).resolves.toBeUndefined();
    expect(navigator.names).toEqual(['/', '/b']);
    void new RouteNav('/').navigateAndRemoveUntil(context);
    expect(navigator.names).toEqual(['/']);
  });
});
