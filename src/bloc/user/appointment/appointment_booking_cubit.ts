import { AppointmentCreationModel } from '../../../model/appointment/appointment_creation_model';
import { AppointmentProviderModel } from '../../../model/appointment/appointment_provider_model';
import type { SpecialtyModel } from '../../../model/specialty/specialty_model';
import { AppointmentService } from '../../../service/appointment_service';
import { ProvidersService } from '../../../service/providers_service';
import { SpecialtiesService } from '../../../service/specialties_service';
import { Cubit } from '../../../utils/bloc/cubit';
import { payloadItems } from '../../../utils/json/json_schema';
import { loadSpecialtyChoices } from './specialty_choices';

export interface BookingSources {
  getSpecialties: () => ReturnType<SpecialtiesService['getSpecialties']>;
  getProviders: ProvidersService['getProviders'];
  createAppointment: AppointmentService['createAppointment'];
}

export interface AppointmentBookingState {
  /** 0 by date and hour, 1 by doctor. */
  mode: 0 | 1;
  doctors: readonly AppointmentProviderModel[];
  /** The specialty sheet's choices, the any-specialty entry first. */
  specialties: readonly SpecialtyModel[];
  selected?: AppointmentProviderModel;
  loading: boolean;
  /** The last doctor load failed; the list offers a retry. */
  failed: boolean;
  appointedDateTime?: Date;
  /** Whether the picker reported an hour, not only a day. */
  timeSelected: boolean;
  /** The specialty chosen on the screen (the route's at start). */
  specialtyId?: number;
  note: string;
}

const defaultSources = (): BookingSources => ({
  getSpecialties: () => SpecialtiesService.instance.getSpecialties(),
  getProviders: (at, specialty) => ProvidersService.instance.getProviders(at, specialty),
  createAppointment: (model) => AppointmentService.instance.createAppointment(model),
});

/**
 * The patient's booking: by date and hour among the doctors free then, or with a chosen doctor;
 * then a note and the save. The doctor list holds the latest load only.
 */
export class AppointmentBookingCubit extends Cubit<AppointmentBookingState> {
  private asked = 0;

  constructor(
    private readonly routeSpecialty: number | undefined,
    private readonly sources: BookingSources = defaultSources(),
  ) {
    super({
      mode: 0,
      doctors: [],
      specialties: [],
      loading: false,
      failed: false,
      timeSelected: false,
      specialtyId: routeSpecialty,
      note: '',
    });
  }

  private set(change: Partial<AppointmentBookingState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...change });
  }

  async loadSpecialties(): Promise<void> {
    try {
      this.set({ specialties: await loadSpecialtyChoices(this.sources.getSpecialties) });
    } catch (error) {
      // Without specialties the filter is not shown.
      console.debug(String(error));
    }
  }

  /** A mode tab, also the current one: the day, hour and chosen specialty start again. */
  setMode(mode: 0 | 1): Promise<void> {
    this.set({ mode, appointedDateTime: undefined, timeSelected: false, specialtyId: undefined });
    return this.loadProviders();
  }

  chooseSpecialty(specialtyId: number | undefined): Promise<void> {
    this.set({ specialtyId });
    return this.loadProviders();
  }

  /**
   * What the picker reported: the day and hour and the specialty. Without a chosen doctor, an
   * hour lists the doctors free then and no hour empties the list.
   */
  pick(
    choice: { appointedDateTime?: Date; specialtyId?: number },
    timeSelected: boolean,
  ): Promise<void> {
    const { appointedDateTime, specialtyId } = choice;
    this.set({ appointedDateTime, specialtyId, timeSelected });
    if (this.state.selected) return Promise.resolve();
    if (timeSelected) return this.loadProviders();
    this.asked += 1;
    this.set({ doctors: [], loading: false, failed: false });
    return Promise.resolve();
  }

  selectDoctor(doctor: AppointmentProviderModel): void {
    this.set({ selected: doctor });
  }

  /** Back to the list: the doctor, day, hour, specialty and note are cleared. */
  clearDoctor(): void {
    this.set({
      selected: undefined,
      appointedDateTime: undefined,
      timeSelected: false,
      specialtyId: undefined,
      note: '',
    });
  }

  setNote(note: string): void {
    this.set({ note });
  }

  /** The specialty the doctor list is filtered by: the route's, otherwise the one chosen. */
  get listSpecialty(): number | undefined {
    return this.routeSpecialty ?? this.state.specialtyId;
  }

  /** A doctor, an hour (a day alone never books 00:00) and a note. */
  get canSave(): boolean {
    const { selected, appointedDateTime, timeSelected, note } = this.state;
    return selected !== undefined && appointedDateTime !== undefined && timeSelected && note !== '';
  }

  async loadProviders(): Promise<void> {
    const ticket = ++this.asked;
    const { mode, appointedDateTime, timeSelected } = this.state;
    if (mode === 0 && (!appointedDateTime || !timeSelected)) {
      this.set({ doctors: [], loading: false, failed: false });
      return;
    }
    this.set({ doctors: [], loading: true, failed: false });
    try {
      const result = await this.sources.getProviders(
        mode === 0 ? appointedDateTime : undefined,
        this.listSpecialty,
      );
      const doctors =
        result.payload === undefined || result.payload === null
          ? []
          : payloadItems(result.payload, 'doctor list').map((item) =>
              AppointmentProviderModel.fromJson(item),
            );
      if (ticket === this.asked) this.set({ doctors, loading: false });
    } catch (error) {
      console.debug(String(error));
      if (ticket === this.asked) this.set({ loading: false, failed: true });
    }
  }

  /** Sends the booking: the doctor, the hour, the note and the list's specialty. */
  save(): Promise<unknown> {
    const { selected, appointedDateTime, note } = this.state;
    return this.sources.createAppointment(
      new AppointmentCreationModel({
        userId: selected?.fields.providerId,
        appointedDateTime,
        note,
        specialtyId: this.listSpecialty,
      }),
    );
  }
}
