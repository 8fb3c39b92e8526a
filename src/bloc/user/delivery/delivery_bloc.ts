/*
 * Loads a session's delivery addresses and contact numbers, and holds the choices that several
 * views share. Events lead to emitted states, while the choices travel through separate value
 * streams that views can read or follow without a state change. Both loading events go through
 * fetchData, which also reconciles the earlier choices with the new lists before a loaded state is
 * emitted. The delivery-time check is independent of the lists and depends on the injected clock
 * alone.
 */
import { ContactNumberChoiceModel } from '../../../model/visit/contact_number_choice_model';
import { DeliveryAddressModel } from '../../../model/visit/delivery_address_model';
import { VisitService } from '../../../service/visit_service';
import { Bloc } from '../../../utils/bloc/bloc';
import { objectsOf } from '../../../utils/json/json_schema';
import { tr } from '../../../utils/localization/localization';
import { ValueStream } from '../../../utils/stream/value_stream';
import {
  AddressAdded,
  CheckDeliveryTime,
  DeliveryError,
  type DeliveryEvent,
  DeliveryInitial,
  DeliveryLoaded,
  DeliveryLoading,
  type DeliveryState,
  DeliveryTimeOut,
  LoadDelivery,
} from './delivery_state';

/**
 * Only the two requests used here are asked for, and the clock is a function, so a test can pass a
 * small fake and a fixed time.
 */
export interface DeliveryBlocServices {
  visit: Pick<VisitService, 'getDeliveryAddress' | 'getContactNumbers'>;
  now: () => Date;
}

/** Whether the local time is past 19:30:00 of its day: orders then go out the next day. */
export function outOfDeliveryTime(now: Date): boolean {
  // Built from the local parts of the given date, so the limit falls on the same day: 19:30:00.000
  // is not yet past, 19:30:00.001 is, and 00:00 of the next day is not.
  const limit = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 19, 30, 0, 0);
  return now.getTime() > limit.getTime();
}

/**
 * The delivery step: the session's addresses and contact numbers, and the choices that the
 * step's views share (the address, whether its summary is expanded, the contact number).
 */
export class DeliveryBloc extends Bloc<DeliveryEvent, DeliveryState> {
  addresses: DeliveryAddressModel[] = [];
  contactNumberChoices: ContactNumberChoiceModel[] = [];
  /**
   * Starts without a value, so showSelectValue is undefined until a view or a load sets it.
   */
  private readonly _showSelect = new ValueStream<boolean>();
  private readonly _selectedAddress = new ValueStream<DeliveryAddressModel | undefined>();
  private readonly _selectedContactNumber = new ValueStream<string | undefined>({
    value: undefined,
  });
  private readonly services: DeliveryBlocServices;

  constructor(services: Partial<DeliveryBlocServices> = {}) {
    super(new DeliveryInitial());
    this.services = {
      visit: services.visit ?? VisitService.instance,
      now: services.now ?? (() => new Date()),
    };
    this.on(CheckDeliveryTime, (_event, emit) => {
      // Nothing is emitted in time, so an already loaded state is not replaced by this check.
      if (outOfDeliveryTime(this.services.now())) emit(new DeliveryTimeOut());
    });
    // The list shows the new address at once, chosen when it is there exactly once; a failed
    // reload keeps the list as it was and publishes the current choice again.
    this.on(AddressAdded, async (event, emit) => {
      let addresses: DeliveryAddressModel[];
      try {
        // This reload emits no loading state, so the views keep what they show while it runs.
        // fetchData first settles the old choice; the new address then overrides that below.
        [addresses] = await this.fetchData(event.sessionId);
      } catch {
        this.setSelectedAddress(this.selectedAddress);
        return;
      }
      const matching = addresses.filter((entry) => entry.fields.addressId === event.addressId);
      this.setSelectedAddress(matching.length === 1 ? matching[0] : undefined);
      emit(new DeliveryLoaded(addresses));
    });
    this.on(LoadDelivery, async (event, emit) => {
      emit(new DeliveryLoading());
      try {
        const [addresses] = await this.fetchData(event.sessionId);
        emit(new DeliveryLoaded(addresses));
      } catch (error) {
        // The error state goes out before the rethrow, so the views get a translated message while
        // the original error still leaves the handler.
        emit(new DeliveryError(tr('dialog.service_error')));
        throw error;
      }
    });
  }

  refresh(sessionId: number | undefined): void {
    this.add(new LoadDelivery(sessionId));
  }

  /**
   * Loads both lists, one after the other: the first default number becomes the contact
   * number, and the chosen address stays chosen only while the new list still holds it.
   */
  async fetchData(
    sessionId: number | undefined,
  ): Promise<[DeliveryAddressModel[], ContactNumberChoiceModel[]]> {
    const { visit } = this.services;
    // A payload that is not a list of objects makes this throw, which fails the whole load. The
    // field below is assigned after every entry has been parsed, so such a payload leaves the
    // previous addresses in place.
    const addresses = objectsOf(
      (await visit.getDeliveryAddress(sessionId)).payload,
      (json) => DeliveryAddressModel.fromJson(json),
      'DeliveryAddressModel',
    );
    this.addresses = addresses;
    const choices = objectsOf(
      (await visit.getContactNumbers(sessionId)).payload,
      (json) => ContactNumberChoiceModel.fromJson(json),
      'ContactNumberChoiceModel',
    );
    this.contactNumberChoices = choices;
    // The first entry marked true wins: with flags false, true, true the second number is taken.
    // Without a default the number chosen before stays, even if the new list lacks it.
    const byDefault = choices.find((choice) => choice.fields.default === true);
    if (byDefault) this.setSelectedContactNumber(byDefault.fields.contactNumber);

    // Compared by addressId, because each load builds new model objects and the chosen one would
    // never be identical to an entry of the new list.
    const selected = this._selectedAddress.value;
    if (selected === undefined || addresses.length === 0) {
      this.setSelectedAddress(undefined);
    } else if (addresses.some((entry) => entry.fields.addressId === selected.fields.addressId)) {
      // Expands the summary for a choice that survived. The chosen object is not swapped for the
      // new entry, and the branches that drop the choice leave the expanded value alone.
      this.setShowSelect(true);
    } else {
      this.setSelectedAddress(undefined);
    }
    return [addresses, choices];
  }

  setSelectedAddress(address: DeliveryAddressModel | undefined): void {
    this._selectedAddress.add(address);
  }

  setSelectedContactNumber(contactNumber: string | undefined): void {
    this._selectedContactNumber.add(contactNumber);
  }

  setShowSelect(show: boolean): void {
    this._showSelect.add(show);
  }

  get selectedAddressStream(): ValueStream<DeliveryAddressModel | undefined> {
    return this._selectedAddress;
  }

  get showSelectStream(): ValueStream<boolean> {
    return this._showSelect;
  }

  get selectedContactNumberStream(): ValueStream<string | undefined> {
    return this._selectedContactNumber;
  }

  get selectedAddress(): DeliveryAddressModel | undefined {
    return this._selectedAddress.value;
  }

  get selectedContactNumber(): string | undefined {
    return this._selectedContactNumber.value;
  }

  get showSelectValue(): boolean | undefined {
    return this._showSelect.value;
  }

  /**
   * The three streams belong to this bloc, so it closes them itself, before the base class ends.
   */
  override async close(): Promise<void> {
    this._showSelect.close();
    this._selectedAddress.close();
    this._selectedContactNumber.close();
    await super.close();
  }
}
