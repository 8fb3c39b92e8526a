/** @jest-environment node */
import { linkTarget } from './deep_link_policy';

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
    expect(linkTarget(address, origin)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['a sign-in route', '/login/pin?dataAccess=%7B%7D'],
    ['the video call', '/video_call?callRoomName=r&accessToken=t'],
    ['a consultation flow screen', '/user_cs_price_rate'],
    ['the developer screen', '/test_zone'],
    ['a foreign host', 'https://evil.example/user/history/detail?sessionId=1'],
    ['a foreign scheme', 'otherapp://notifications'],
    ['a missing parameter', '/user/history/detail'],
    ['a parameter of the wrong type', '/user/history/detail?sessionId=12abc'],
    ['an unknown parameter', '/notifications?next=/login'],
    ['a repeated parameter', '/user/history/detail?sessionId=1&sessionId=2'],
    ['a value with a slash', '/user_promotion?code=a%2Fb'],
  ])('refuses %s', (_case, address) => {
    expect(linkTarget(address, origin)).toBeUndefined();
  });
});
