import { Bloc, type EventType } from '../../utils/bloc/bloc';
import type { SelectableTab } from '../user/main_user_screen_bloc';

/** A home's tab switch: the number of the tab to show, counted from 1. */
export interface HomeTabSwitchEvent {
  readonly tab: number;
}

/**
 * The tabs of a home: which one is shown (one constant state per tab number, so a switch to the
 * tab shown emits nothing), and which is marked in the bar's shared tab list.
 */
export class HomeTabBloc<E extends HomeTabSwitchEvent, S> extends Bloc<E, S> {
  /** tabList: the bar's shared descriptors, by position; states: the state of each tab number. */
  constructor(
    readonly tabList: readonly SelectableTab[],
    initial: S,
    switchEvent: EventType<E>,
    private readonly states: Readonly<Record<number, S>>,
  ) {
    super(initial);
    this.focusTab(1);
    this.on(switchEvent, (event, emit) => this._onAuthenticationStatusChanged(event.tab, emit));
  }

  /** Only the entry of tab n (position n - 1) is selected. */
  focusTab(n: number): void {
    for (const entry of this.tabList) entry.isSelected = entry.index === n - 1;
  }

  private _onAuthenticationStatusChanged(n: number, emit: (state: S) => void) {
    const state = this.states[n];
    if (state === undefined) return;
    this.focusTab(n);
    emit(state);
  }
}
