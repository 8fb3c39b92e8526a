import QRCode from 'react-native-qrcode-svg';

import type { QrCodeViewProps } from './qr_code_props';

/**
 * Phone build: the maintained QR component on the drawing library: level L, the smallest
 * version that holds the text, dark modules on a transparent ground, no quiet zone.
 */
export function QrCodeView({ value, size, logo, logoSize, testID }: QrCodeViewProps) {
  return (
    <QRCode
      value={value}
      size={size}
      ecl="L"
      quietZone={0}
      color="#000000"
      backgroundColor="transparent"
      logo={logo}
      logoSize={logoSize}
      logoBackgroundColor="transparent"
      logoMargin={0}
      testID={testID}
    />
  );
}
