import { HomeTabBloc } from '../shared/home_tab_bloc';
import type { SelectableTab } from '../user/main_user_screen_bloc';

export abstract class MainNurseScreenEvent {
  abstract readonly tab: number;
}

/** Show the tab of this number (1 dashboard, 2 history, 3 notifications, 4 settings). */
export class MainNurseScreenTabSwitch extends MainNurseScreenEvent {
  constructor(readonly tab: number) {
    super();
  }
}

export abstract class MainNurseScreenState {}
export class MainNurseScreenInitial extends MainNurseScreenState {}
export class MainNurseScreenTabDashboard extends MainNurseScreenState {}
export class MainNurseScreenTabHistory extends MainNurseScreenState {}
export class MainNurseScreenTabNotification extends MainNurseScreenState {}
export class MainNurseScreenTabSettings extends MainNurseScreenState {}

const TAB_STATES: Record<number, MainNurseScreenState> = {
  1: new MainNurseScreenTabDashboard(),
  2: new MainNurseScreenTabHistory(),
  3: new MainNurseScreenTabNotification(),
  4: new MainNurseScreenTabSettings(),
};

/** The nurse's tabs: which one is shown, and which is marked in the shared tab list. */
export class MainNurseScreenBloc extends HomeTabBloc<MainNurseScreenEvent, MainNurseScreenState> {
  constructor(tabList: readonly SelectableTab[]) {
    super(tabList, new MainNurseScreenInitial(), MainNurseScreenTabSwitch, TAB_STATES);
  }
}
