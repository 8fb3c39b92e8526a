import type { AppFile, PickedFiles } from './index';

/** Browser build: blob:, data: and http: addresses, read with fetch. */
export class BrowserPickedFiles implements PickedFiles {
  private async blob(file: AppFile): Promise<Blob> {
    const answer = await fetch(file.uri);
    if (!answer.ok) throw new Error(`${file.uri} could not be read (${answer.status})`);
    return answer.blob();
  }

  async exists(file: AppFile): Promise<boolean> {
    return this.blob(file).then(
      () => true,
      () => false,
    );
  }

  async size(file: AppFile): Promise<number> {
    return (await this.blob(file)).size;
  }

  async bytes(file: AppFile): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(file)).arrayBuffer());
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<AppFile> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return { uri: URL.createObjectURL(blob), name };
  }

  /** The browser keeps no cache folders of ours. */
  async deleteCachedFilesContaining(): Promise<void> {}
}

/** This build's adapter: `./picked_file` resolves to the platform's file when bundled. */
export const platformAdapter = (): PickedFiles => new BrowserPickedFiles();
