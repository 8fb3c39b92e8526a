/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CannotReadFileException } from '../../exception/oracle/oracle_exception';
import { connectivitySeam, InMemoryConnectivity } from '../../platform/connectivity';
import { fileStorageSeam, InMemoryFileStorage } from '../../platform/file_system';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { MAX_BYTES, Oracle, ORACLE_FILE } from './oracle';
import { OracleUtility } from './oracle_utility';

/**
 * Storage deals in bytes, so the tests decode what they read back before matching it as text.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the application log file', () => {
  let files: InMemoryFileStorage;

  // A new in-memory storage for each test means no log file exists until the test writes one.
  // Oracle looks the storage up through the seam on each operation, so setting it here is enough,
  // even though its file sink is created once when the module loads.
  beforeEach(() => {
    files = new InMemoryFileStorage();
    fileStorageSeam.set(files);
    // Passing undefined puts the file sink back in case a memory sink was installed.
    Oracle.install(undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // Uses 12000 and 1500 characters so that both limits cut: 9000 remain of the message and 1000 of
  // the stack trace. The prefix is not counted in the 9000.
  it('writes timestamped entries and cuts long messages and stack traces', async () => {
    await Oracle.log('x'.repeat(12000), 's'.repeat(1500));
    const [line, stack] = text(await files.read(ORACLE_FILE)).split('\n');
    expect(line).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] - x{9000}$/);
    expect(stack).toBe('s'.repeat(1000));
  });

  // The old file is 99990 bytes: 40 of value 66, one 67, the rest 65. Adding the 50-byte entry
  // gives 100040, so the first 40 bytes must go and the 67 becomes the first byte. An error of one
  // byte either way would show as 65 or 66.
  it('keeps the last 100000 bytes when an entry makes it larger, cutting at a byte', async () => {
    const old = new Uint8Array(99990).fill(65);
    old.fill(66, 0, 40);
    old[40] = 67;
    await files.write(ORACLE_FILE, old);
    const message = 'm'.repeat(21); // "[time] - " is 28 bytes: the entry is 50
    expect(new TextEncoder().encode(Oracle.entryText(message)).length).toBe(50);
    await Oracle.log(message);
    const after = await files.read(ORACLE_FILE);
    expect(after.length).toBe(MAX_BYTES);
    expect(after[0]).toBe(67);
    expect(text(after).endsWith(`${message}\n`)).toBe(true);
  });

  // Filler and entry add up to exactly 100000, and the size check is strictly greater, so nothing
  // is cut.
  it('leaves a file of exactly 100000 bytes as it is', async () => {
    const entry = new TextEncoder().encode(Oracle.entryText('z'));
    await files.write(ORACLE_FILE, new Uint8Array(MAX_BYTES - entry.length).fill(66));
    await Oracle.log('z');
    const after = await files.read(ORACLE_FILE);
    expect(after.length).toBe(MAX_BYTES);
    expect(after[0]).toBe(66);
  });

  // The file starts 10 bytes short of the limit and the shortest entry is 36 bytes, so the first
  // append already causes a trim, and so does each one after it. Without the queue, a trim could
  // write back bytes read before another entry's append and erase that entry. The 50 entries take
  // under 2000 bytes together, so what is cut off is old filler.
  it('loses no entry when many are logged at once around a trim', async () => {
    await files.write(ORACLE_FILE, new Uint8Array(MAX_BYTES - 10).fill(67));
    await Promise.all(Array.from({ length: 50 }, (_, index) => Oracle.log(`entry-${index}`)));
    const content = text(await files.read(ORACLE_FILE));
    for (let index = 0; index < 50; index += 1) expect(content).toContain(`] - entry-${index}\n`);
    expect((await files.read(ORACLE_FILE)).length).toBe(MAX_BYTES);
  });

  // Turning the rejection into a value lets both the class and the full text be checked. Deleting
  // a missing file also rejects, but with the storage's own error, because only the read converts
  // it.
  it('fails to read a missing file with the fixed exception', async () => {
    const error = await Oracle.read().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CannotReadFileException);
    expect(String(error)).toBe(
      'CannotReadFileException: Unable to read oracle log file. Please check the device permission and access to file service.\nnull',
    );
    await expect(Oracle.delete()).rejects.toThrow();
  });

  describe('sending the log', () => {
    let connectivity: InMemoryConnectivity;

    // Preferences are reset and cleared so that a device description stored by one test does not
    // appear in another's snapshot.
    beforeEach(async () => {
      connectivity = new InMemoryConnectivity(['wifi']);
      connectivitySeam.set(connectivity);
      SharedPrefManager.resetForTesting();
      await AsyncStorage.clear();
    });

    // The blank line before the entry comes from two newlines: the one that ends the snapshot and
    // the one sendLog puts between snapshot and file.
    it('snapshots the device and the connection, then uploads and deletes the file', async () => {
      await SharedPrefManager.init();
      await SharedPrefManager.setString('DEVICE_INFO', '{"model":"Pixel"}');
      await Oracle.log('something happened');
      const uploaded: string[] = [];
      await OracleUtility.sendLog({ serverLog: async (body) => uploaded.push(body) });
      expect(uploaded[0]).toMatch(
        /^Oracle snapshot created on .+\n\{"model":"Pixel"\}\nConnectivity : \[Wi-Fi\]\n\n\[.+\] - something happened\n$/,
      );
      expect(await files.exists(ORACLE_FILE)).toBe(false);
    });

    // Covers three shapes a credential can take in a log line: a JSON body, a query parameter and
    // header or token fields. The neighbouring values must survive, which shows that the masking
    // is not simply dropping whole lines.
    it('masks credentials that reached the file before it uploads it', async () => {
      await SharedPrefManager.init();
      await Oracle.log('POST /account/authentication {"username":"0812","password":"111111"}');
      await Oracle.log('GET /lockScreen?pin=123456&lang=EN');
      await Oracle.log('{"authorization":"Bearer abc.def","access_token":"t0k","code":7}');
      const uploaded: string[] = [];
      await OracleUtility.sendLog({ serverLog: async (body) => uploaded.push(body) });
      const sent = uploaded[0]!;
      for (const secret of ['111111', '123456', 'abc.def', 't0k'])
        expect(sent).not.toContain(secret);
      expect(sent).toContain('"username":"0812"');
      expect(sent).toContain('lang=EN');
      expect(sent).toContain('"code":7');
    });

    // The label comes from the first kind in the list. An empty list has no first kind and gives
    // empty brackets, while a kind without a label of its own, such as vpn, is Unidentified.
    it.each([
      [['cellular'], 'Cellular Network'],
      [['none'], 'No Connection'],
      [['vpn'], 'Unidentified'],
      [[], ''],
    ] as const)('labels a %j connection "%s"', async (kinds, label) => {
      connectivity.kinds = [...kinds];
      expect(await OracleUtility.createSnapshot()).toMatch(
        new RegExp(`Connectivity : \\[${label}\\]\\n$`),
      );
    });

    // Both parts fail here: no device description was stored, and the connectivity check rejects.
    // Each failure is written into the text, so the snapshot still resolves.
    it('says in the snapshot what it could not read, and goes on', async () => {
      jest.spyOn(connectivity, 'check').mockRejectedValue(new Error('radio off'));
      const snapshot = await OracleUtility.createSnapshot();
      expect(snapshot).toContain('Unable to obtain device info.\n\n');
      expect(snapshot).toContain('Unable get device connectivity.\n\nError: radio off');
    });

    // The file is read before anything else in sendLog, so a missing file rejects before the
    // uploader is reached.
    it('stops before the upload when there is no file', async () => {
      const upload = jest.fn();
      await expect(OracleUtility.sendLog({ serverLog: upload })).rejects.toBeInstanceOf(
        CannotReadFileException,
      );
      expect(upload).not.toHaveBeenCalled();
    });
  });
});
