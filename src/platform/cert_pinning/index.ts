import type { PinningTarget } from '../../utils/flavor/flavor';
import { seam } from '../seam';
import { platformAdapter } from './cert_pinning';

/** The platform's certificate pinning of the web hosts. */
export interface CertificatePinning {
  initialize(targets: PinningTarget[]): Promise<void>;
}

export const certificatePinningSeam = seam<CertificatePinning>(platformAdapter);
