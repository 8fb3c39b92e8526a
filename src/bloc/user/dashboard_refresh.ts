import { AppointmentModel } from '../../model/appointment/appointment_model';
import { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import {
  byLevel,
  CardHolderModel,
  DashboardModel,
  PatientDashboardTag,
  RouterTag,
} from '../../model/dashboard/dashboard_model';
import { InitBasicProfileModel } from '../../model/dashboard/init_basic_profile_model';
import { MedicationOrderModel } from '../../model/dashboard/medication_order_model';
import { asMap, type JsonMap, readList } from '../../utils/json/json_reader';
import type { UserDashboardBloc } from './user_dashboard_bloc';

const T = PatientDashboardTag;

/** The record of an item that must carry one; a missing record cannot be shown. */
function requireMapOf(data: unknown, tag: string): JsonMap {
  const map = asMap(data);
  if (!map) throw new TypeError(`A "${tag}" item has no record`);
  return map;
}

/** A required setting that replaces the home: its route and parameters. */
export interface ForcedRoute {
  dest: string;
  params: Record<string, string>;
}

export interface DashboardOutcomeHooks {
  /** Covers the home with the loading screen and replaces it by the route. */
  force(route: ForcedRoute): void;
  /** Whether the screen is still there. */
  mounted(): boolean;
}

/**
 * Turns one dashboard answer into the header, the card list and the forced routes. From
 * emptying the card list to publishing it again nothing is awaited, so no frame shows a
 * half-built list. An item that cannot be read throws, leaving what it had not reached.
 */
export function applyDashboardAnswer(
  bloc: UserDashboardBloc,
  cardList: CardHolderModel[],
  payload: unknown,
  hooks: DashboardOutcomeHooks,
): void {
  console.debug('| :::::::::: cardList generating...');
  const list = Array.isArray(payload) ? payload : [];
  const items = byLevel(list.map((entry) => DashboardModel.fromJson(entry)));
  if (!hooks.mounted()) return;
  cardList.length = 0;
  const tagArray: PatientDashboardTag[] = [];
  bloc.setIsConsulting(false);
  if (items.length === 0) {
    bloc.setTagRoute(RouterTag.NO_TAG);
    bloc.setHeadTag(T.INITIAL);
    bloc.setHeadData(undefined);
  }
  items.forEach((item, index) => {
    const first = index === 0;
    console.debug(`tag: ${item.tag}`);
    let tag: PatientDashboardTag | undefined;
    let data: unknown;
    let route: RouterTag = RouterTag.NO_TAG;
    let endsEarly = false;
    switch (item.tag) {
      case 'resetPin':
        route = RouterTag.RESET_PIN;
        console.debug('Go to resetPin');
        hooks.force({ dest: '/pin_change_pin', params: { isForceReset: 'true' } });
        break;
      case 'basicProfile': {
        route = RouterTag.BASIC_PROFILE;
        console.debug('Go to basicProfile');
        const profile = InitBasicProfileModel.fromJson(requireMapOf(item.data, 'basicProfile'));
        const isForeigner = profile.fields.isForeigner;
        hooks.force({
          dest: '/personal_information',
          params: { isForeigner: isForeigner === undefined ? 'null' : String(isForeigner) },
        });
        break;
      }
      case 'termAndCondition':
        route = RouterTag.TERM_AND_CONDITION;
        console.debug('Go to termAndCondition');
        hooks.force({ dest: '/term_and_conditions', params: {} });
        break;
      case 'activeRequest':
        route = RouterTag.ACTIVE;
        bloc.updateTopCardState(
          ActiveRequestModel.fromJson(requireMapOf(item.data, 'activeRequest')),
        );
        bloc.setIsConsulting(true);
        tag = bloc.tagValue;
        data = item.data;
        break;
      case 'medicationOrder':
        route = RouterTag.ACTIVE;
        bloc.updateTopCardState(
          undefined,
          MedicationOrderModel.fromJson(requireMapOf(item.data, 'medicationOrder')),
        );
        bloc.setIsConsulting(true);
        tag = bloc.tagValue;
        data = item.data;
        break;
      case 'initPolicy':
      case 'initCreditCard': {
        const own = item.tag === 'initPolicy' ? T.INIT_POLICY : T.INIT_CREDIT_CARD;
        const other = own === T.INIT_POLICY ? T.INIT_CREDIT_CARD : T.INIT_POLICY;
        // Both set-up items below the first give one card, the first of them, and the tag
        // array holds both tags, so that the card shows both invitations.
        if (tagArray.includes(other)) {
          endsEarly = true;
          tagArray.push(own);
        } else {
          tag = own;
          if (!first) tagArray.push(own);
        }
        break;
      }
      case 'appointment': {
        const appointments = (
          readList(requireMapOf(item.data, 'appointment'), 'appointments') ?? []
        ).map((entry) => AppointmentModel.fromJson(entry));
        if (appointments.length > 0) {
          bloc.setAppointmentList(appointments);
          tag = T.APPOINTMENT;
        }
        data = item.data;
        tagArray.push(T.APPOINTMENT);
        break;
      }
      case 'insurancePolicyApproval':
        tag = T.POLICY_PENDING_ACTION;
        data = item.data;
        break;
      default:
        tag = T.EMPTY;
    }
    bloc.setTag(tag);
    bloc.setData(data);
    bloc.setTagRoute(route);
    if (endsEarly) return;
    bloc.setTagArray(tagArray);
    if (first && route === RouterTag.ACTIVE) {
      bloc.setHeadTag(tag);
      bloc.setHeadData(data);
    } else if (first) {
      bloc.setHeadTag(T.INITIAL);
      bloc.setHeadData(data);
      if (tag !== undefined && tag !== T.EMPTY && tag !== T.INITIAL)
        cardList.push(new CardHolderModel(tag, data));
    } else if (tag !== undefined) {
      cardList.push(new CardHolderModel(tag, data));
    }
    bloc.setData(undefined);
  });
  cardList.push(...bloc.getStickyTags());
  bloc.setTag(undefined);
  // A list of its own for each publication: a view that kept the last one sees a new value.
  bloc.setTagList([...cardList]);
}
