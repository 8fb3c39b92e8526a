import { Bloc } from '../../utils/bloc/bloc';
import type { SelectableTab } from '../user/main_user_screen_bloc';

export abstract class MainDoctorScreenEvent {}

/** Show the tab of this number (1 dashboard, 2 history, 3 notifications, 4 appointments, 5 settings). */
export class MainDoctorScreenTabSwitch extends MainDoctorScreenEvent {
  constructor(readonly tab: number) {
    super();
  }
}

export abstract class MainDoctorScreenTabState {}
export class MainDoctorScreenTabInitial extends MainDoctorScreenTabState {}
export class MainDoctorScreenTabDashboard extends MainDoctorScreenTabState {}
export class MainDoctorScreenTabHistory extends MainDoctorScreenTabState {}
export class MainDoctorScreenTabNotification extends MainDoctorScreenTabState {}
export class MainDoctorScreenTabAppointment extends MainDoctorScreenTabState {}
export class MainDoctorScreenTabSettings extends MainDoctorScreenTabState {}

/** One constant state per tab, so a switch to the tab shown emits nothing. */
const TAB_STATES: Record<number, MainDoctorScreenTabState> = {
  1: new MainDoctorScreenTabDashboard(),
  2: new MainDoctorScreenTabHistory(),
  3: new MainDoctorScreenTabNotification(),
  4: new MainDoctorScreenTabAppointment(),
  5: new MainDoctorScreenTabSettings(),
};

/** The doctor's tabs: which one is shown, and which is marked in the shared tab list. */
export class MainDoctorScreenBloc extends Bloc<MainDoctorScreenEvent, MainDoctorScreenTabState> {
  /** tabList: the bar's shared descriptors, by position. */
  constructor(readonly tabList: readonly SelectableTab[]) {
    super(new MainDoctorScreenTabInitial());
    this.on(MainDoctorScreenTabSwitch, (event, emit) =>
      this._onAuthenticationStatusChanged(event.tab, emit),
    );
  }

  /** Only the tab of number n is selected. */
  focusTab(n: number): void {
    for (const entry of this.tabList) entry.isSelected = entry.index === n - 1;
  }

  private _onAuthenticationStatusChanged(
    n: number,
    emit: (state: MainDoctorScreenTabState) => void,
  ) {
    const state = TAB_STATES[n];
    if (!state) return;
    this.focusTab(n);
    emit(state);
  }
}
