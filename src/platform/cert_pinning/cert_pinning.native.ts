import type { PinningTarget } from '../../utils/flavor/flavor';
import { hostModule } from '../native_module';
import type { CertificatePinning } from './index';

interface HostPinningModule {
  initialize(targets: PinningTarget[]): Promise<void>;
}

/** Phone build: the host pins the certificates packed with it under each target's file name. */
export class NativeCertificatePinning implements CertificatePinning {
  async initialize(targets: PinningTarget[]): Promise<void> {
    await hostModule<HostPinningModule>('HalvendoPinning')?.initialize(targets);
  }
}

/** This build's adapter: `./cert_pinning` resolves to the platform's file when bundled. */
export const platformAdapter = (): CertificatePinning => new NativeCertificatePinning();
