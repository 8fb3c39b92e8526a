/** What the address screening is asked to do. */
export abstract class AddressScreeningEvent {}

/** Load the patient's saved addresses. */
export class LoadAddress extends AddressScreeningEvent {}

/** Check this address for this specialty. */
export class SelectAddress extends AddressScreeningEvent {
  constructor(
    readonly addressId: number,
    readonly specialtyId: number,
  ) {
    super();
  }
}
