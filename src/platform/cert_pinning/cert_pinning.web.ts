import type { PinningTarget } from '../../utils/flavor/flavor';
import type { CertificatePinning } from './index';

/** Browser build and tests: the browser checks certificates itself; records the targets. */
export class InMemoryCertificatePinning implements CertificatePinning {
  targets: PinningTarget[] | undefined;

  async initialize(targets: PinningTarget[]): Promise<void> {
    this.targets = targets;
  }
}

/** This build's adapter: `./cert_pinning` resolves to the platform's file when bundled. */
export const platformAdapter = (): CertificatePinning => new InMemoryCertificatePinning();
