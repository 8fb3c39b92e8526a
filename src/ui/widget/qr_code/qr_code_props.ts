/*
 * Shared by the phone and browser QR views, keeping them interchangeable.
 */
import type { ImageSourcePropType } from 'react-native';

export interface QrCodeViewProps {
  value: string;
  size: number;
  logo: ImageSourcePropType;
  logoSize: number;
  testID?: string;
}
