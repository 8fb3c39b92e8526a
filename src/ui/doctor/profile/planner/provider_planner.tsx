/*
 * Opens the bottom sheets of the doctor's planner and keeps one module-wide stack of the item
 * editors that are open. An editor can be opened from the planner screen or from the time slot
 * list, so it may lie over another sheet; both share the bloc passed in, through a BlocProvider.
 * The stack lets the screen close a new item's editor after a confirmed save without holding its
 * handle. The day detail sheet needs no bloc, because the tapped day's entries arrive with the
 * call.
 */
import { ProviderPlannerBloc } from '../../../../bloc/doctor/planner/provider_planner_bloc';
import {
  LoadOverallTimeSlot,
  RefreshProviderPlanner,
} from '../../../../bloc/doctor/planner/provider_planner_event';
import { PrefKey } from '../../../../constant/pref_key';
import type { ProviderPlannerModel } from '../../../../model/provider/provider_planner_model';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { GuidedTour } from '../../../widget/tour/guided_tour';
import { showBottomSheet } from '../../widget/bottom_sheet';
import { type CalendarTapDetails, EventDetailWidget } from './event_detail_widget';
import { OverallTimeSlotWidget } from './overall_time_slot_widget';
import { UpdateEventWidget } from './update_event_widget';

/** The open item editors, newest last: a saved add closes the one on top. */
const editors: ModalHandle<unknown>[] = [];

/** The planner's three sheets; each hands the screen's state holder on to its content. */
export const ProviderPlanner = {
  showUpdateEventDialog(
    bloc: ProviderPlannerBloc,
    planner?: ProviderPlannerModel,
  ): Promise<unknown> {
    return showBottomSheet(
      (sheet) => {
        // The check keeps a second run of this builder from pushing the same handle twice, which
        // would leave a stale entry after the sheet closes.
        if (!editors.includes(sheet)) editors.push(sheet);
        return (
          <BlocProvider type={ProviderPlannerBloc} value={bloc}>
            <GuidedTour
              onStepComplete={(index) => {
                if (index === 3) void SharedPrefManager.setBool(PrefKey.PLANNER_SHOWCASE, true);
              }}
              testID="update_event.guided_tour"
            >
              <UpdateEventWidget planner={planner} />
            </GuidedTour>
          </BlocProvider>
        );
      },
      {
        label: tr(planner ? 'provider_planner.edit' : 'provider_planner.add_time_slots'),
        // No handle arrives here, so the closed editor is found by its isOpen flag. After
        // closeTopEditor the handle is already popped; with the remaining editors open, findIndex
        // gives -1 and nothing is removed.
        onClosed: () => {
          const open = editors.findIndex((sheet) => !sheet.isOpen);
          if (open >= 0) editors.splice(open, 1);
        },
      },
    );
  },

  /** Closes the item editor on top, when one is open. */
  closeTopEditor(): void {
    editors.pop()?.close();
  },

  showTimeSlotsDialog(bloc: ProviderPlannerBloc): Promise<unknown> {
    // Added before the sheet opens, so the request for the list is made by the time its content is
    // first built.
    bloc.add(new LoadOverallTimeSlot());
    return showBottomSheet(
      () => (
        <BlocProvider type={ProviderPlannerBloc} value={bloc}>
          <OverallTimeSlotWidget
            onEdit={(planner) => void ProviderPlanner.showUpdateEventDialog(bloc, planner)}
          />
        </BlocProvider>
      ),
      {
        label: tr('provider_planner.overall_time_title'),
        // However it closes, the calendar is drawn again from the entries kept.
        onClosed: () => bloc.add(new RefreshProviderPlanner()),
      },
    );
  },

  showEventDetailDialog(details: CalendarTapDetails): Promise<unknown> {
    return showBottomSheet(() => <EventDetailWidget details={details} />, {
      label: tr('provider_planner.day_detail'),
    });
  },
};
