/*
 * Writes connectivity and plain messages to the application log, and sends that log to a server
 * together with a description of the device. Sending runs in a fixed order: read the file, build
 * the snapshot, mask and upload the joined text, then delete the file. The snapshot tolerates
 * missing information by writing the failure into its own text, whereas a failed read, upload or
 * delete rejects the send.
 */
import { PrefKey } from '../../constant/pref_key';
import {
  CannotCreateSnapshotException,
  CannotDeleteFileException,
} from '../../exception/oracle/oracle_exception';
import { type ConnectionKind, connectivitySeam } from '../../platform/connectivity';
import { maskedLogText } from '../api/credential_mask';
import { logTime } from '../api/log_time';
import { errorText } from '../application/guarded_zone';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { Oracle } from './oracle';

/**
 * Undefined stands for an empty list of connections and gives an empty label, unlike 'none', which
 * is a reported state.
 */
export function connectivityLabel(kind: ConnectionKind | undefined): string {
  switch (kind) {
    case undefined:
      return '';
    case 'wifi':
      return 'Wi-Fi';
    case 'cellular':
      return 'Cellular Network';
    case 'none':
      return 'No Connection';
    default:
      return 'Unidentified';
  }
}

/** What takes the log to the server (the configuration service). */
export interface LogUploader {
  serverLog(text: string): Promise<unknown>;
}

/** Entries of particular kinds, the device snapshot and sending the log. */
export const OracleUtility = {
  logConnectivity(kind: ConnectionKind): void {
    const text = `${logTime()} :Connectivity has been set to [${connectivityLabel(kind)}]`;
    console.debug('Oracle.conenctivity', text);
    // Not awaited: Oracle.log handles write failures itself, so no rejection is left unhandled.
    void Oracle.log(text);
  },

  logMessage(message: string): void {
    console.debug('Oracle.message', message);
    void Oracle.log(message);
  },

  async createSnapshot(): Promise<string> {
    try {
      let text = `Oracle snapshot created on ${logTime()}\n`;
      try {
        await SharedPrefManager.init();
        if (!SharedPrefManager.containsKey(PrefKey.DEVICE_INFO)) {
          // Thrown so that a missing description takes the same path as a failed preference read.
          throw new Error('No device description is stored');
        }
        text += `${SharedPrefManager.getString(PrefKey.DEVICE_INFO)}\n`;
      } catch (error) {
        text += `Unable to obtain device info.\n\n${errorText(error)}`;
      }
      try {
        // Only the first reported kind is named, so a list of wifi and vpn reads as Wi-Fi.
        const kinds = await connectivitySeam.get().check();
        text += `Connectivity : [${connectivityLabel(kinds[0])}]\n`;
      } catch (error) {
        text += `Unable get device connectivity.\n\n${errorText(error)}`;
      }
      console.debug('Oracle.snapshot', text);
      return text;
    } catch (error) {
      throw new CannotCreateSnapshotException(error);
    }
  },

  /**
   * Reads the file, adds the snapshot, uploads both, then deletes the file. What leaves the
   * device is masked once more, as the log's own lines are.
   */
  async sendLog(uploader: LogUploader): Promise<void> {
    const file = await Oracle.read();
    const snapshot = await OracleUtility.createSnapshot();
    // The mask runs over the joined text, so it covers the snapshot as well as the file. If the
    // upload rejects, the delete below is not reached and the log stays for another attempt.
    await uploader.serverLog(maskedLogText(`${snapshot}\n${file}`));
    try {
      await Oracle.delete();
    } catch (error) {
      // By now the server has the log; the file remains, so a later send would include the same
      // entries again.
      throw new CannotDeleteFileException(error);
    }
  },
};
