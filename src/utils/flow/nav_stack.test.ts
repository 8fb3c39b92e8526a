/** @jest-environment node */
import { FakeNavigator } from '../navigation/fake_navigator';
import type { BuildContext } from '../navigation/navigator';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { NavStack } from './nav_stack';
import { RoutePath } from './route_path';
import type { NavStackEncodable } from './sm_module';

/**
 * Has the string uniqueKey and the encode function that isNavStackEncodable checks for, which is
 * what makes the stack treat it as a module. The context methods can stay empty because the stack
 * does not call them.
 */
const module: NavStackEncodable = {
  uniqueKey: 'create_request_module',
  encode: () => 'create_request_module',
  readFContext: () => {},
  writeFContext: () => {},
};

/**
 * The reset must come before NavStack.instance is read: it unregisters the previous test's stack,
 * and the getter then builds an empty one and registers it as a root route observer. Without it,
 * frames would carry over from one test to the next.
 */
function setUp() {
  NavStack.resetForTesting();
  const navigator = new FakeNavigator();
  NavigatorUtils.install(navigator);
  const stack = NavStack.instance;
  const context: BuildContext = { navigator, mounted: true };
  return { navigator, stack, context };
}

afterAll(() => NavigatorUtils.install(undefined));

describe('the frame stack', () => {
  it('records a flow screen with its frame id as the route arguments', () => {
    const { navigator, stack, context } = setUp();
    void new RoutePath('/user_cs_price_rate').navigate(context);
    const frame = stack.top;
    // The id is random, so the test can pin its length alone; 16 is SCREEN_FRAME_ID_LENGTH.
    expect(frame?.id).toHaveLength(16);
    // RoutePath passes a map without frameId; push adds it, which is why the expected map refers
    // back to the frame's own id.
    expect(frame?.map).toEqual({
      dest: '/user_cs_price_rate',
      paramKeys: [],
      params: {},
      frameId: frame?.id,
    });
    expect(navigator.top?.args).toBe(frame?.id);
  });

  // requireNoParams runs before the navigator or the stack is touched, so the throw leaves no
  // half-opened screen and the length stays 0.
  it('refuses a parameterised route for navigate and popUntil, recording nothing', () => {
    const { stack, context } = setUp();
    const route = new RoutePath('/user_cs_promotion', ['policyId']);
    expect(() => route.navigate(context)).toThrow(
      'This route (/user_cs_promotion) is required parameter, please use [toStringWithParams] instead of [toString]',
    );
    expect(() => route.popUntil(context)).toThrow('is required parameter');
    expect(stack.length).toBe(0);
  });

  // A pop looks up the frame by the id in the route's arguments, not by position. Here the frames
  // are symptom input, promotion and module; popping the promotion screen removes the middle one
  // and leaves the module frame on top.
  it('lets a popped screen take its own frame, whatever its name and wherever the frame is', () => {
    const { navigator, stack, context } = setUp();
    void new RoutePath('/user_cs_symptom_input').navigate(context);
    void new RoutePath('/user_cs_promotion', ['policyId']).navigateWithParam(context, {
      policyId: '{"id":5}',
    });
    // Goes straight to the stack without opening a route, so the promotion screen is still the
    // navigator's top when pop runs.
    stack.push({ _moduleKey: module.uniqueKey, _module: module }, 'M'.repeat(32));
    navigator.pop();
    expect(stack.all.map((frame) => frame.map.dest ?? frame.map._moduleKey)).toEqual([
      '/user_cs_symptom_input',
      'create_request_module',
    ]);
  });

  // The second screen gets no arguments, so dropFrameOf finds no id to remove and the price rate
  // frame survives the pop.
  it('keeps frames when a screen opened without a frame is popped', () => {
    const { navigator, stack, context } = setUp();
    void new RoutePath('/user_cs_price_rate').navigate(context);
    void navigator.push('/user_cs_credit_card');
    navigator.pop();
    expect(stack.length).toBe(1);
  });

  // The navigator replaces the route first, which drops the old frame through didReplace; open
  // records the new frame afterwards. One frame remains, not two.
  it('replaces the replaced screen’s frame on a replacement', () => {
    const { stack, context } = setUp();
    void new RoutePath('/user_cs_symptom_input').navigate(context);
    void new RoutePath('/user_cs_price_rate').navigateReplacement(context);
    expect(stack.all.map((frame) => frame.map.dest)).toEqual(['/user_cs_price_rate']);
  });

  // Empty params skip fillRouteName, so the route name is the handler string with ":policyId"
  // still in it. The given id is used in place of a random one, which lets a restored screen match
  // its saved frame.
  it('replays a frame under its saved id, placeholders kept when params are empty', () => {
    const { navigator, stack, context } = setUp();
    void new RoutePath('/user_cs_promotion', ['policyId']).navigateNoTransition(
      context,
      'F'.repeat(16),
      {},
    );
    expect(navigator.top?.name).toBe('/user_cs_promotion/:policyId');
    expect(stack.top?.id).toBe('F'.repeat(16));
  });

  // The old route's frame goes with the route, and popUntil pushes the new frame after
  // pushAndRemoveAll, so the clearing cannot take it.
  it('popUntil a destination that is nowhere opens it with a new frame as the only route', () => {
    const { navigator, stack, context } = setUp();
    void new RoutePath('/user_cs_price_rate').navigate(context);
    new RoutePath('/user/dashboard').popUntil(context);
    expect(navigator.names).toEqual(['/user/dashboard']);
    expect(stack.all.map((frame) => frame.map.dest)).toEqual(['/user/dashboard']);
  });

  it('encodes screens and modules, dropping other underscore keys', () => {
    const { stack } = setUp();
    stack.push({ dest: '/user/dashboard', paramKeys: [], params: {}, _hidden: 1 }, 'S'.repeat(16));
    stack.push({ _moduleKey: module.uniqueKey, _module: module }, 'M'.repeat(32));
    expect(stack.encodeNavStack()).toEqual([
      { dest: '/user/dashboard', paramKeys: [], params: {}, frameId: 'S'.repeat(16) },
      {
        _moduleKey: 'create_request_module',
        _module: 'create_request_module',
        frameId: 'M'.repeat(32),
      },
    ]);
    // popTos removes the top frame when it holds a module. The screen frame is then on top, so
    // getTosModule answers undefined although the stack is not empty.
    expect(stack.popTos()).toBe(module);
    expect(stack.getTosModule()).toBeUndefined();
    stack.clear();
    expect(stack.popTos()).toBeUndefined();
  });

  // The rows walk through the branches of encodeNavStack. The number 7 under _moduleKey fails the
  // string check, then the module check, and its underscore keeps it out of the last branch, so
  // the key is dropped. A module under the same key falls through to the second branch and is
  // encoded.
  it.each([
    ['_moduleKey', 'a text', 'create_request_module', 'create_request_module'],
    ['_moduleKey', 'a number', 7, undefined],
    ['_moduleKeyOld', 'a text', 'call_room_module', 'call_room_module'],
    ['_moduleKey', 'a module', module, 'create_request_module'],
    ['_module', 'a module', module, 'create_request_module'],
    ['_moduleBackup', 'a module', module, 'create_request_module'],
    ['_module', 'a text', 'already text', undefined],
    ['_moduleBackup', 'no module', { uniqueKey: 'x' }, undefined],
    ['_hidden', 'a module', module, undefined],
    ['dest', 'a text', '/user_cs_price_rate', '/user_cs_price_rate'],
  ])('encodes the key %s holding %s', (key, _what, value, expected) => {
    const { stack } = setUp();
    stack.push({ [key]: value }, 'F'.repeat(16));
    const [encoded] = stack.encodeNavStack();
    expect(encoded?.[key]).toEqual(expected);
    // toEqual(undefined) passes for a missing key and for a key set to undefined alike; this line
    // proves that a dropped key is really absent.
    expect(key in (encoded ?? {})).toBe(expected !== undefined);
  });

  it('tells a subscribed screen when the route above it is popped', () => {
    const { navigator, stack } = setUp();
    const didPopNext = jest.fn();
    const home = navigator.top;
    // The subscription is tied to the id of the home route. When /other is popped, home is
    // reported as the route below and its listener is called.
    if (home) stack.subscribe({ didPopNext }, home);
    void navigator.push('/other');
    navigator.pop();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });
});
