import { readBuildSettings } from './build_settings';

export enum Environment {
  PROD = 'PROD',
}

/** The text form of an environment member, as in "Environment.PROD". */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

export type FlavorValue = string | boolean;

/** The one build configuration of the process. */
export class Flavor {
  private static _instance: Flavor | undefined;

  constructor(
    readonly environment: Environment,
    readonly name: string,
    readonly properties: Readonly<Record<string, FlavorValue>>,
  ) {}

  /** The configuration, or undefined before `EnvironmentExt.create` has run. */
  static get instance(): Flavor | undefined {
    return Flavor._instance;
  }

  /** Keeps the first configuration for the life of the process; later ones are ignored. */
  static install(flavor: Flavor): void {
    Flavor._instance ??= flavor;
  }

  /** The text under key, or undefined when the key is absent. A non-text value is a bug. */
  getString(key: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.properties, key)) return undefined;
    const value = this.properties[key];
    if (typeof value !== 'string') {
      throw new TypeError(`Build property "${key}" is not a text`);
    }
    return value;
  }

  /** Tests only: forget the configuration so that a test can build another one. */
  static resetForTesting(): void {
    Flavor._instance = undefined;
  }
}

export interface PinningTarget {
  hostName: string;
  fileName: string;
}

export const EnvironmentExt = {
  create(): void {
    Flavor.install(new Flavor(Environment.PROD, 'PROD', EnvironmentExt.properties()));
  },

  properties(): Record<string, FlavorValue> {
    return { ...readBuildSettings().properties, SSL_PINNING_ENABLED: true };
  },

  /** The test host first, then the production host (the host of "api_url"). */
  evaluationList(): PinningTarget[] {
    const settings = readBuildSettings();
    return [settings.pinnedTestHost, hostOf(settings.properties.api_url)].map((host) => ({
      hostName: host,
      fileName: host,
    }));
  },

  /** The LINE login channel id; empty when no build configuration exists. */
  lineChannelId(): string {
    return Flavor.instance ? readBuildSettings().lineChannelId : '';
  },
};

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export const FirebasePlatformOptions = {
  /** The push-messaging service's constant options of this build. */
  get currentPlatform(): FirebaseOptions {
    return { ...readBuildSettings().firebase };
  },
};
