import { type ConnectionKind, connectivitySeam } from '../../platform/connectivity';
import { OracleUtility } from '../oracle/oracle_utility';
import { appDialogs } from './app_dialogs';
import { contactText } from './service_contact';

/** Watches the connection; warns once at a time while it is lost. */
export class AppConnectivity {
  private static _instance: AppConnectivity | undefined;
  private cancel: (() => void) | undefined;
  private warning = false;

  static get instance(): AppConnectivity {
    return (AppConnectivity._instance ??= new AppConnectivity());
  }

  async initConnectivity(): Promise<void> {
    let kinds: ConnectionKind[] | undefined;
    try {
      kinds = await connectivitySeam.get().check();
    } catch (error) {
      console.debug('[connectivity] no answer', error);
    }
    this.cancel ??= connectivitySeam.get().onChange((changed) => {
      void this.updateConnectionStatus(changed);
    });
    await this.updateConnectionStatus(kinds);
  }

  /**
   * Only "none" (or no connection at all) counts as lost: a phone on Ethernet, Bluetooth or a
   * VPN still reaches the service. One dialog at a time; its button checks again.
   */
  async updateConnectionStatus(kinds: ConnectionKind[] | undefined): Promise<void> {
    if (kinds === undefined) return;
    const first: ConnectionKind = kinds[0] ?? 'none';
    OracleUtility.logConnectivity(first);
    if (first !== 'none' || this.warning) return;
    this.warning = true;
    try {
      await appDialogs.get().showErrorDialog(contactText('error.network'));
    } finally {
      this.warning = false;
    }
    await this.initConnectivity();
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  /** Tests only. */
  static resetForTesting(): void {
    AppConnectivity._instance?.dispose();
    AppConnectivity._instance = undefined;
  }
}
