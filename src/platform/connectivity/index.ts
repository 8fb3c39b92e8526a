import { seam } from '../seam';
import { platformAdapter } from './connectivity';

export type ConnectionKind =
  'wifi' | 'cellular' | 'none' | 'bluetooth' | 'ethernet' | 'vpn' | 'other';

/** The device's network connections. */
export interface Connectivity {
  /** The kinds of the current connections, the main one first. */
  check(): Promise<ConnectionKind[]>;
  /** Listens to changes; answers the function that stops listening. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Tests: a connection a test sets. */
export class InMemoryConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async check(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

export const connectivitySeam = seam<Connectivity>(platformAdapter);
