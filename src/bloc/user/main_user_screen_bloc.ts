import { Bloc } from '../../utils/bloc/bloc';

/** What the holder marks in a tab of the bar. */
export interface SelectableTab {
  readonly index: number;
  isSelected: boolean;
}

export abstract class MainUserScreenEvent {}

/** Show the tab of this number (1 dashboard, 2 history, 3 notifications, 4 settings). */
export class MainUserScreenTabSwitch extends MainUserScreenEvent {
  constructor(readonly tab: number) {
    super();
  }
}

export abstract class MainUserScreenTabState {}
export class MainUserScreenTabInitial extends MainUserScreenTabState {}
export class MainUserScreenTabDashboard extends MainUserScreenTabState {}
export class MainUserScreenTabHistory extends MainUserScreenTabState {}
export class MainUserScreenTabNotification extends MainUserScreenTabState {}
export class MainUserScreenTabSettings extends MainUserScreenTabState {}

/** One constant state per tab: a switch to the tab shown emits nothing. */
const TAB_STATES: Record<number, MainUserScreenTabState> = {
  1: new MainUserScreenTabDashboard(),
  2: new MainUserScreenTabHistory(),
  3: new MainUserScreenTabNotification(),
  4: new MainUserScreenTabSettings(),
};
const INITIAL = new MainUserScreenTabInitial();

/** The patient's tabs: which one is shown, and which is marked in the shared tab list. */
export class MainUserScreenBloc extends Bloc<MainUserScreenEvent, MainUserScreenTabState> {
  /** tabList: the bar's shared descriptors, by position. */
  constructor(readonly tabList: readonly SelectableTab[]) {
    super(INITIAL);
    this.focusTab(1);
    this.on(MainUserScreenTabSwitch, (event, emit) =>
      this._mainUserScreenTabSwitch(event.tab, emit),
    );
  }

  /** Only the tab of number is selected. */
  focusTab(tab: number): void {
    for (const entry of this.tabList) entry.isSelected = entry.index === tab - 1;
  }

  private _mainUserScreenTabSwitch(tab: number, emit: (state: MainUserScreenTabState) => void) {
    const state = TAB_STATES[tab];
    if (!state) return;
    this.focusTab(tab);
    emit(state);
  }
}
