import { seam } from '../seam';
import { platformAdapter } from './app_links';

/** Links that open the application from outside. */
export interface AppLinks {
  /** The link the application was opened with, if any. */
  initialLink(): Promise<string | undefined>;
  onLink(listener: (address: string) => void): () => void;
}

export const appLinksSeam = seam<AppLinks>(platformAdapter);
