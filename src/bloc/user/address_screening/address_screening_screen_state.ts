import type { AddressModel } from '../../../model/user/address_model';

/** The address screening's states; two of one kind are equal when they carry the same. */
export abstract class AddressScreeningState {
  /** What the state carries, compared by identity; nothing for the kinds equal by kind alone. */
  protected get carried(): readonly unknown[] {
    return [];
  }

  equals(other: AddressScreeningState): boolean {
    if (this.constructor !== other.constructor) return false;
    const mine = this.carried;
    const theirs = other.carried;
    return mine.length === theirs.length && mine.every((item, i) => Object.is(item, theirs[i]));
  }
}

/** Nothing loaded yet. */
export class AddressScreeningInitial extends AddressScreeningState {}

/** The addresses are being loaded. */
export class AddressScreeningLoading extends AddressScreeningState {}

export class AddressScreeningLoaded extends AddressScreeningState {
  constructor(readonly addresses: readonly AddressModel[]) {
    super();
  }

  protected override get carried(): readonly unknown[] {
    return this.addresses;
  }
}

/** Loading the addresses failed. */
export class AddressScreeningFailed extends AddressScreeningState {
  constructor(readonly error: unknown) {
    super();
  }

  protected override get carried(): readonly unknown[] {
    return [this.error];
  }
}

/** The web service is checking an address. */
export class AddressScreeningChecking extends AddressScreeningState {}

export class AddressScreeningAccepted extends AddressScreeningState {
  constructor(readonly addressId: number) {
    super();
  }
}

/** The address was not accepted, or the check failed: the error, or a message text. */
export class AddressScreeningRejected extends AddressScreeningState {
  constructor(readonly reason: unknown) {
    super();
  }

  protected override get carried(): readonly unknown[] {
    return [this.reason];
  }
}
