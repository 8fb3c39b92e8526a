import { render, screen } from '@testing-library/react-native';

import { RoutePlaceholder } from './route_placeholder';

describe('RoutePlaceholder', () => {
  it('shows its arguments with every credential masked', () => {
    render(
      <RoutePlaceholder
        page="VideoCallScreen"
        route="/video_call"
        args={{
          accessToken: 'room-secret',
          roomId: 42,
          grant: { preAuthToken: 'pre-secret', pin: '987650', phoneNumber: '0812345678' },
          phoneNumber: '0899999999',
          callback: () => undefined,
        }}
      />,
    );
    const shown = screen.toJSON();
    const text = JSON.stringify(shown);
    expect(text).not.toContain('room-secret');
    expect(text).not.toContain('pre-secret');
    expect(text).not.toContain('987650');
    expect(screen.getByText('42')).toBeTruthy();
    // Contact details are masked as the credentials are, nested ones too.
    expect(text).not.toContain('0812345678');
    expect(text).not.toContain('0899999999');
  });
});
