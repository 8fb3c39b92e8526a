import { Flavor } from '../utils/flavor/flavor';

function required(key: string): string {
  const value = Flavor.instance?.getString(key);
  if (!value) {
    throw new Error(
      `The build setting "${key}" is missing: set EXPO_PUBLIC_${key === 'api_url' ? 'API_URL' : key} when building the application`,
    );
  }
  return value;
}

/** Addresses and keys of the outside services, read from the build configuration. */
export const ServiceConstant = {
  get BASE_URL(): string {
    return required('api_url');
  },
  /** The payment gateway's scheme and host. */
  get GBP_BASE_URL(): string {
    return required('GBP_BASE_URL');
  },
  /** The merchant's public key at the payment gateway. */
  get GBP_PUBLIC_KEY(): string {
    return required('GBP_PUBLIC_KEY');
  },
  get GOOGLE_API_KEY(): string {
    return Flavor.instance?.getString('GOOGLE_API_KEY') ?? '';
  },
};
