import type { PinningTarget } from '../../utils/flavor/flavor';
import { seam } from '../seam';
import { NativeCertificatePinning } from './cert_pinning.native';
import { InMemoryCertificatePinning } from './cert_pinning.web';

/** The platform's certificate pinning of the web hosts. */
export interface CertificatePinning {
  initialize(targets: PinningTarget[]): Promise<void>;
}

export const certificatePinningSeam = seam<CertificatePinning>({
  web: () => new InMemoryCertificatePinning(),
  native: () => new NativeCertificatePinning(),
});
