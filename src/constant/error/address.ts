import { tr } from '../../utils/localization/localization';

/** The server's error codes of address forms and address checks, in their index order. */
export enum AddressError {
  NOT_IN_SERVICE_LOCATION = 'NOT_IN_SERVICE_LOCATION',
  REQUEST_ADDRESS_OUT_OF_RANGE = 'REQUEST_ADDRESS_OUT_OF_RANGE',
  ALREADY_REQUESTED = 'ALREADY_REQUESTED',
  INVALID_PINPOINT_ZIP_CODE = 'INVALID_PINPOINT_ZIP_CODE',
  INVALID_PINPOINT_PROVINCE = 'INVALID_PINPOINT_PROVINCE',
  INVALID_PINPOINT_DISTRICT = 'INVALID_PINPOINT_DISTRICT',
  INVALID_PINPOINT_SUB_DISTRICT = 'INVALID_PINPOINT_SUB_DISTRICT',
}

const INVALID_PINPOINT = 'address.address_form_invalid_pinpoint';

const table: Record<AddressError, { key: string; message: string }> = {
  [AddressError.NOT_IN_SERVICE_LOCATION]: {
    key: 'OEx01',
    message: 'address.address_form_error_not_in_service_location',
  },
  [AddressError.REQUEST_ADDRESS_OUT_OF_RANGE]: {
    key: 'OSRx01',
    message: 'address.address_form_error_request_out_of_range',
  },
  [AddressError.ALREADY_REQUESTED]: {
    key: 'CSx05',
    message: 'address.address_form_already_requested',
  },
  [AddressError.INVALID_PINPOINT_ZIP_CODE]: { key: 'ADx05', message: INVALID_PINPOINT },
  [AddressError.INVALID_PINPOINT_PROVINCE]: { key: 'ADx06', message: INVALID_PINPOINT },
  [AddressError.INVALID_PINPOINT_DISTRICT]: { key: 'ADx07', message: INVALID_PINPOINT },
  [AddressError.INVALID_PINPOINT_SUB_DISTRICT]: { key: 'ADx08', message: INVALID_PINPOINT },
};

/** Each code's server key and its message in the current language. */
export const AddressErrExtension = {
  key: (error: AddressError): string => table[error].key,
  message: (error: AddressError): string => tr(table[error].message),
  /** The member whose server key is exactly key, or undefined. */
  fromKey: (key: string | undefined): AddressError | undefined =>
    (Object.keys(table) as AddressError[]).find((error) => table[error].key === key),
};
