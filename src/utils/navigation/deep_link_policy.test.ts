/** @jest-environment node */
import { InMemoryAppLinks } from '../../platform/app_links/app_links.memory';
import { Role, RoleKey } from '../roles/role';
import { linkTarget } from './deep_link_policy';
import { DynamicLink } from './dynamic_link';

/**
 * A link may come under this scheme, under https on this very host, or as a bare path, which is
 * resolved against the scheme.
 */
const origin = { scheme: 'halvendo', hosts: ['care.halvendo.example'] };

describe('which links may open a screen', () => {
  it.each([
    [
      '/user/history/detail?sessionId=12',
      { dest: '/user/history/detail', params: { sessionId: '12' } },
    ],
    [
      'halvendo://notifications/detail?notificationId=5',
      { dest: '/notifications/detail', params: { notificationId: '5' } },
    ],
    [
      'https://care.halvendo.example/user_promotion?code=NEWYEAR',
      { dest: '/user_promotion', params: { code: 'NEWYEAR' } },
    ],
    ['/user_promotion', { dest: '/user_promotion', params: {} }],
    [
      '/reminders/detail?entityType=2&entityKey=APT-9',
      { dest: '/reminders/detail', params: { entityType: '2', entityKey: 'APT-9' } },
    ],
    ['/user/dashboard/', { dest: '/user/dashboard', params: {} }],
  ])('opens %s', (address, expected) => {
    // The result also carries paramKeys, which these rows do not state, hence the partial match.
    expect(linkTarget(address, origin)).toEqual(expect.objectContaining(expected));
  });

  // The rows with raw white space or control characters need the check on the address as given,
  // because the URL parser strips tabs, newlines and outer spaces, and the result could look like
  // an ordinary link. Percent-encoded characters pass that check and are caught only in the
  // decoded value: "a%2Fb" becomes "a/b", which the text rule refuses.
  // "//evil.example/notifications" takes over the application's scheme, so it is the route list
  // that stops it: its path becomes "/evil.example/notifications".
  it.each([
    ['a sign-in route', '/login/pin?dataAccess=%7B%7D'],
    ['the video call', '/video_call?callRoomName=r&accessToken=t'],
    ['a consultation flow screen', '/user_cs_price_rate'],
    ['the developer screen', '/test_zone'],
    ["the nurse's patient lookup", '/nurse/id_verification'],
    ['the hand-over photo', '/nurse/medicine_dispense?consultRequestId=1&attachmentId=2'],
    ['the hand-over photo of a consultation', '/nurse/cs_medicine_dispense?consultRequestId=1'],
    ['a foreign host', 'https://evil.example/user/history/detail?sessionId=1'],
    ['a foreign scheme', 'otherapp://notifications'],
    ['a missing parameter', '/user/history/detail'],
    ['a parameter of the wrong type', '/user/history/detail?sessionId=12abc'],
    ['an unknown parameter', '/notifications?next=/login'],
    ['a repeated parameter', '/user/history/detail?sessionId=1&sessionId=2'],
    ['a value with a slash', '/user_promotion?code=a%2Fb'],
    ['a leading space before another host', ' https://evil.example/notifications'],
    ['a newline inside the scheme', 'java\nscript:/notifications'],
    ['a tab inside the scheme', 'https\t://evil.example/notifications'],
    ['a leading NUL', '\u0000https://evil.example/notifications'],
    ['a trailing space', '/notifications '],
    ['a NUL in a value', '/user_promotion?code=x%00y'],
    ['a direction override in a value', '/user_promotion?code=%E2%80%AEtxt.exe'],
    ['the own host over plain http', 'http://care.halvendo.example/notifications'],
    ['the own host under another scheme', 'ftp://care.halvendo.example/notifications'],
    ['a foreign host without a scheme', '//evil.example/notifications'],
  ])('refuses %s', (_case, address) => {
    expect(linkTarget(address, origin)).toBeUndefined();
  });
});

describe('which links may open a screen of the signed-in role', () => {
  // The route list is consulted before the role, so a doctor is refused
  // "/doctor_cs_symptom_review" simply because it is not listed. INVALID is a role like the others
  // here and is checked; only an absent role skips the check.
  it.each([
    [RoleKey.ROLE_USER, '/doctor/dashboard', false],
    [RoleKey.ROLE_NURSE, '/doctor/dashboard', false],
    [RoleKey.ROLE_DOCTOR, '/doctor/dashboard', true],
    // The doctor's consultation screens open only through the flow, never from a link.
    [RoleKey.ROLE_DOCTOR, '/doctor_cs_symptom_review', false],
    [RoleKey.ROLE_USER, '/doctor_cs_symptom_review', false],
    [RoleKey.ROLE_USER, '/user/history/detail?sessionId=1', true],
    [RoleKey.ROLE_DOCTOR, '/user/history/detail?sessionId=1', false],
    [RoleKey.ROLE_DOCTOR, '/doctor/history/detail?sessionId=1', true],
    [RoleKey.ROLE_NURSE, '/user_promotion?code=A', false],
    [RoleKey.ROLE_NURSE, '/notifications', true],
    [RoleKey.INVALID, '/nurse/dashboard', false],
  ])('%s: %s opens %s', (role, address, opens) => {
    expect(linkTarget(address, origin, role) !== undefined).toBe(opens);
  });
});

describe('the pending link', () => {
  // The signed-in role is shared state, so it is cleared lest it decide links in a later test.
  afterEach(() => Role.reset());

  it('opens only the routes of the role signed in now', async () => {
    const opened: string[] = [];
    const links = new DynamicLink(
      async (target) => {
        opened.push(target.dest);
      },
      new InMemoryAppLinks(),
      origin,
    );
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    links.setReady(true);
    // The role comes into being after the DynamicLink, so the outcome below shows that the role is
    // looked up when a link arrives, not when the object is built.
    new Role(RoleKey.ROLE_USER);
    await links.registerDeeplink('/doctor/dashboard');
    await links.registerDeeplink('/user/dashboard');
    // Both addresses are on the route list, so the role alone separates them. The refused one is
    // not kept for later either; it only leaves the warning checked next.
    expect(opened).toEqual(['/user/dashboard']);
    expect(console.warn).toHaveBeenCalledWith('[link] refused /doctor/dashboard');
    links.dispose();
  });
});
