import { seam } from '../seam';
import { platformAdapter } from './clipboard';

/** The device's clipboard, for copying a text the user asks for. */
export interface Clipboard {
  /** Puts the text on the clipboard; answers whether it was taken. */
  copyText(text: string): Promise<boolean>;
}

/** Tests: keeps what was copied. */
export class InMemoryClipboard implements Clipboard {
  copied: string[] = [];

  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

export const clipboardSeam = seam<Clipboard>(platformAdapter);
