/** @jest-environment node */
import { ProfileError, ProfileExtension } from '../constant/error/profile_error';
import {
  DeviceNotSupportException,
  FileUploadFailedException,
  InsuranceClaimsException,
  NotInServiceTimeException,
  OTPException,
  UnknownServiceCallingException,
} from './application/application_exception';
import {
  FetchLoginErrorException,
  NotLoggedInException,
} from './authentication/authentication_exception';
import { ConnectivityException } from './network/network_exception';
import { CannotCreateSnapshotException, CannotReadFileException } from './oracle/oracle_exception';

/**
 * Builds the failure while its class carries a minifier's name ("t"), as in the release builds:
 * the text form must not depend on the class's own name.
 */
function asMinified(make: () => Error): Error {
  // A first instance is built only to reach its class through constructor.
  const probe = make();
  const type = probe.constructor;
  // The whole descriptor is kept, so the restored property has its original attributes as well as
  // its value.
  const original = Object.getOwnPropertyDescriptor(type, 'name');
  // A class's name is read-only but configurable, so it has to be redefined; plain assignment
  // would throw. It stays configurable so that it can be put back.
  Object.defineProperty(type, 'name', { value: 't', configurable: true });
  try {
    // Built again while the class is called "t", because these failures set their name during
    // construction.
    return make();
  } finally {
    // Runs even if make throws, so a failing case cannot leave its class renamed for later ones.
    if (original) Object.defineProperty(type, 'name', original);
  }
}

describe('the text forms of failures', () => {
  // Rows hold functions, not finished failures, because asMinified must do the building itself. A
  // "\nnull" ending marks a failure without a cause; with one, the inline kind puts the cause
  // directly after the message.
  it.each([
    [
      () => new NotLoggedInException(),
      'NotLoggedInException: User is not logged in or access token is missing.\nnull',
    ],
    [
      () => new DeviceNotSupportException(),
      'DeviceNotSupportException: Device is not supported\nnull',
    ],
    [
      () => new FileUploadFailedException(),
      'FileUploadFailedException: Failed to upload file.\nnull',
    ],
    [
      () => new ConnectivityException('Error: offline'),
      'ConnectivityException: Unable to establish app connectivity. The device network could be disabled at the moment.Error: offline',
    ],
    [
      () => new FetchLoginErrorException(),
      'FetchLoginErrorException: Unable to obtain login status. Refresh token might have expired, in which case a new login session is required.\nnull',
    ],
    [
      () => new NotInServiceTimeException('Open 08:00-20:00'),
      'NotInServiceTimeException: Open 08:00-20:00\nnull',
    ],
    [
      () => new CannotCreateSnapshotException(new Error('disk')),
      'CannotCreateSnapshotException: Unable to create oracle snapshot from log file. Please check the device permission and access to file service.Error: disk',
    ],
    [
      () => new CannotReadFileException(),
      'CannotReadFileException: Unable to read oracle log file. Please check the device permission and access to file service.\nnull',
    ],
    [() => new OTPException('Wrong code', 'OTPx02'), 'OTPException: Wrong codeOTPx02'],
    [
      () => new UnknownServiceCallingException(),
      'UnknownServiceCallingException: code: GE_01, message: Bad request',
    ],
    [
      () => new InsuranceClaimsException('ICx01', 'C-9', 'Gold'),
      'InsuranceClaimsException: {code: ICx01 , insuranceClaimCode: C-9 , insuranceClaimName: Gold }',
    ],
  ])('text form %#', (make, text) => {
    // String() goes through the class's toString, the same form a log line gets.
    expect(String(asMinified(make))).toBe(text);
  });

  it('matches profile error codes exactly, "-1" included', () => {
    // "-1" is compared as text like the other keys and has no special meaning in the lookup.
    expect(ProfileExtension.fromKey('-1')).toBe(ProfileError.EMAIL_VERIFY_ALREADY_SEND);
    expect(ProfileExtension.fromKey('BSx05')).toBe(ProfileError.DUPLICATE_EMAIL);
    // Case counts, and an unmatched key gives undefined, not a default member, so callers must
    // handle it.
    expect(ProfileExtension.fromKey('bsx05')).toBeUndefined();
    expect(ProfileExtension.key(ProfileError.CANNOT_CREATE)).toBe('UxSF_17');
    expect(ProfileExtension.text(ProfileError.REFERRAL_INVALID)).toBe(
      'ProfileError.REFERRAL_INVALID',
    );
  });
});
