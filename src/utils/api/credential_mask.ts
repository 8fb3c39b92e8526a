import { asMap, parseJson } from '../json/json_reader';

const MASK = '***';

/** Members that hold a password, PIN, one-time password or token. */
export function isCredentialName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z]/g, '');
  return (
    plain === 'pin' ||
    plain.endsWith('pin') ||
    plain.includes('password') ||
    plain.includes('passcode') ||
    plain.includes('otp') ||
    plain.endsWith('token')
  );
}

/** Members that hold a way to reach a person: a phone number or an e-mail address. */
function isContactName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z]/g, '');
  return (
    plain.includes('phone') ||
    plain.includes('mobile') ||
    plain.includes('email') ||
    plain === 'mail' ||
    plain === 'tel' ||
    plain === 'telno'
  );
}

/** Members whose values the logs never show: credentials and contact details. */
function isMaskedName(name: string): boolean {
  return isCredentialName(name) || isContactName(name);
}

/** An e-mail address inside free text. */
const EMAIL = /[^\s@"'<>()[\],;:]+@[^\s@"'<>()[\],;:]+\.[a-z]{2,}/gi;

/** Members that hold an identity number (Thai ID or passport). */
function isIdentityName(name: string, map: Record<string, unknown>): boolean {
  const plain = name.toLowerCase().replace(/[^a-z]/g, '');
  // The registration lookup sends the identity number as plain "id" beside the nationality.
  return (
    plain === 'identityno' ||
    plain === 'citizenid' ||
    // A nurse's registration of a patient, and the registry lookup's query.
    plain === 'identitycardno' ||
    plain === 'thaiidcardnumber' ||
    (plain === 'id' && 'nationNalityCode' in map)
  );
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(EMAIL, MASK);
  if (Array.isArray(value)) return value.map(maskValue);
  const map = asMap(value);
  if (!map) return value;
  return Object.fromEntries(
    Object.entries(map).map(([name, member]) => [
      name,
      isMaskedName(name) || isIdentityName(name, map) ? MASK : maskValue(member),
    ]),
  );
}

/** A name as it reads decoded; a malformed escape leaves it as written. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Form or query text: pairs joined by "&", a bare key among them allowed. */
function maskForm(text: string): string | undefined {
  if (!text.includes('=')) return undefined;
  return text
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      if (cut < 0) return pair;
      const name = pair.slice(0, cut);
      return isMaskedName(decodedName(name)) ? `${name}=${MASK}` : pair;
    })
    .join('&');
}

/**
 * The text of a request body for the developer log, with every credential masked: JSON
 * objects and lists (nested members too), JSON text, form bodies and URL parameters.
 */
export function maskedBodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    const json = parseJson(body);
    if (json !== undefined && typeof json === 'object') return JSON.stringify(maskValue(json));
    return (maskForm(body) ?? body).replace(EMAIL, MASK);
  }
  if (body instanceof URLSearchParams) return maskForm(body.toString()) ?? '';
  if (typeof body === 'object') return JSON.stringify(maskValue(body));
  return String(body);
}

/** Query parameters with credential values masked. */
export function maskedQuery(params: Record<string, unknown> | undefined): Record<string, unknown> {
  return asMap(maskValue(params ?? {})) ?? {};
}

/** A full address with credential parameters in its query masked. */
export function maskedAddress(address: string): string {
  const cut = address.indexOf('?');
  if (cut < 0) return address;
  return `${address.slice(0, cut)}?${maskForm(address.slice(cut + 1)) ?? address.slice(cut + 1)}`;
}

/** Every text inside that holds an address, with the credential parameters of its query masked. */
function maskAddresses(value: unknown): unknown {
  if (typeof value === 'string') return value.includes('?') ? maskedAddress(value) : value;
  if (Array.isArray(value)) return value.map(maskAddresses);
  const map = asMap(value);
  if (!map) return value;
  return Object.fromEntries(
    Object.entries(map).map(([name, member]) => [name, maskAddresses(member)]),
  );
}

/**
 * Native event data (or a link) for the log file or the developer console: credential
 * members masked as in request bodies, and so are the credential parameters of the links
 * it carries.
 */
export function maskedDataText(data: unknown): string {
  return maskedBodyText(maskAddresses(data));
}

/**
 * Free log text (the log file as it is sent): every credential or contact member of JSON
 * inside it, every such parameter of a query or form, every e-mail address and every
 * authorization value masked.
 */
export function maskedLogText(text: string): string {
  return text
    .replace(
      /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g,
      (whole, head: string, name: string) => (isMaskedName(name) ? `${head}"${MASK}"` : whole),
    )
    .replace(/([?&\s]|^)([^\s=&?"]+)=([^\s&"]*)/gm, (whole, lead: string, name: string) =>
      isMaskedName(decodedName(name)) ? `${lead}${name}=${MASK}` : whole,
    )
    .replace(EMAIL, MASK)
    .replace(/(authorization["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^\s"',}]+/gi, `$1${MASK}`);
}
