/*
 * Turns two events into states: one loads the saved addresses, the other has a chosen address
 * checked for a specialty. Each handler first publishes a progress state, then a result or a
 * failure, and rethrows after publishing a failure. The two handlers share only the service and
 * the current state, against which each new state is compared before it is published.
 */
import { ConsultSpecialtyExtension } from '../../../model/specialty/consult_specialty';
import { AddressesService } from '../../../service/addresses_services';
import { Bloc } from '../../../utils/bloc/bloc';
import { addressesOf } from '../single_address_default';
import {
  type AddressScreeningEvent,
  LoadAddress,
  SelectAddress,
} from './address_screening_screen_event';
import {
  AddressScreeningAccepted,
  AddressScreeningChecking,
  AddressScreeningFailed,
  AddressScreeningInitial,
  AddressScreeningLoaded,
  AddressScreeningLoading,
  AddressScreeningRejected,
  type AddressScreeningState,
} from './address_screening_screen_state';

/**
 * Used both as the rejection's reason and as the thrown error's message, and exported so the tests
 * can compare against it.
 */
export const UNEXPECTED_SPECIALTY = 'Unexpected specialty id';
const claimsNationalHealth = ConsultSpecialtyExtension.useNationalHealthClaims;

/**
 * The address screening of a national-health consultation: the patient's saved addresses, and
 * the web service's check of the chosen one for the consultation's specialty.
 */
export class AddressScreeningBloc extends Bloc<AddressScreeningEvent, AddressScreeningState> {
  constructor(
    private readonly service: Pick<
      AddressesService,
      'getAddresses' | 'screenAddress'
    > = AddressesService.instance,
  ) {
    super(new AddressScreeningInitial());
    this.on(LoadAddress, (_event, emit) => this._loadAddress(emit));
    this.on(SelectAddress, (event, emit) => this._selectAddress(event, emit));
  }

  /** A state equal to the current one is not published again. */
  protected override emit(state: AddressScreeningState): void {
    // Looks at the current state alone, so a repeat is dropped only when nothing different came
    // between.
    if (this.state.equals(state)) return;
    super.emit(state);
  }

  private async _loadAddress(emit: (state: AddressScreeningState) => void): Promise<void> {
    emit(new AddressScreeningLoading());
    let addresses;
    try {
      // Unpacking the answer stays inside the try, so a payload that is no list ends in the failed
      // state too.
      addresses = addressesOf(await this.service.getAddresses());
    } catch (error) {
      emit(new AddressScreeningFailed(error));
      throw error;
    }
    emit(new AddressScreeningLoaded(addresses));
  }

  private async _selectAddress(
    { addressId, specialtyId }: SelectAddress,
    emit: (state: AddressScreeningState) => void,
  ): Promise<void> {
    emit(new AddressScreeningChecking());
    // Only the national health scheme screens addresses: nothing is sent for another specialty.
    if (!claimsNationalHealth(specialtyId)) {
      // Specialty 0 or 11, for example, ends here, before the service is called.
      emit(new AddressScreeningRejected(UNEXPECTED_SPECIALTY));
      throw new Error(UNEXPECTED_SPECIALTY);
    }
    try {
      // The answer's payload is not read: a call that resolves means acceptance, and one that
      // throws means rejection.
      await this.service.screenAddress(addressId, specialtyId);
    } catch (error) {
      emit(new AddressScreeningRejected(error));
      throw error;
    }
    // Outside the try, so an error raised while publishing the acceptance is not turned into a
    // rejection.
    emit(new AddressScreeningAccepted(addressId));
  }
}
