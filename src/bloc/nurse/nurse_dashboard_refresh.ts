import type { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import {
  byLevel,
  CardHolderModel,
  DashboardModel,
  RouterTag,
} from '../../model/dashboard/dashboard_model';
import type { DashboardOutcomeHooks } from '../user/dashboard_refresh';
import {
  type NurseCard,
  type NurseDashboardBloc,
  NURSE_TAG_KIND,
  NurseDashboardTag as T,
  readNurseActiveRequest,
} from './nurse_dashboard_bloc';

/**
 * Turns one nurse dashboard answer into the header, the card list and the forced routes: the
 * first item (highest level) is the header when it is the nurse's running request, otherwise the
 * header is the greeting; later running requests become cards. Nothing is awaited between
 * emptying the list and publishing it. An item that cannot be read (no level, an active request
 * without its flags) throws, leaving the last published cards in place.
 */
export function applyNurseDashboardAnswer(
  bloc: NurseDashboardBloc,
  cardList: NurseCard[],
  payload: unknown,
  hooks: DashboardOutcomeHooks,
): void {
  console.debug('| :::::::::: cardList generating...');
  const list = Array.isArray(payload) ? payload : [];
  const parsed = list.map((entry) => DashboardModel.fromJson(entry));
  if (parsed.some((item) => item.level === undefined))
    throw new TypeError('A dashboard item has no level');
  const items = byLevel(parsed);
  if (!hooks.mounted()) return;
  // Read every running request before anything is published: one that cannot be read leaves
  // the last dashboard as it was.
  const requests = items.map((item) =>
    item.tag === 'activeRequest' ? readNurseActiveRequest(item.data) : undefined,
  );
  const cards: NurseCard[] = [...bloc.getStickyTags()];
  bloc.setIsConsulting(false);
  if (items.length === 0) {
    bloc.setTagRoute(RouterTag.NO_TAG);
    bloc.setHeadTag(T.INITIAL);
    bloc.setHeadData(undefined);
  }
  items.forEach((item, index) => {
    console.debug(`tag: ${item.tag}`);
    let route: RouterTag;
    switch (item.tag) {
      case 'resetPin':
        route = RouterTag.RESET_PIN;
        console.debug('Go to resetPin');
        hooks.force({ dest: '/pin_change_pin', params: { isForceReset: 'true' } });
        break;
      case 'termAndCondition':
        route = RouterTag.TERM_AND_CONDITION;
        console.debug('Go to termAndCondition');
        hooks.force({ dest: '/term_and_conditions', params: {} });
        break;
      case 'activeRequest':
        route = RouterTag.ACTIVE;
        bloc.updateTopCardState(requests[index] as ActiveRequestModel);
        bloc.setData(item.data);
        break;
      default:
        route = RouterTag.NO_TAG;
        bloc.setTag(T.EMPTY);
    }
    bloc.setTagRoute(route);
    const card = () => new CardHolderModel(bloc.tagValue, bloc.dataValue, NURSE_TAG_KIND);
    if (index === 0 && route === RouterTag.ACTIVE) {
      bloc.setHeadTag(bloc.tagValue);
      bloc.setHeadData(bloc.dataValue);
    } else if (index === 0) {
      bloc.setHeadTag(T.INITIAL);
      bloc.setHeadData(bloc.dataValue);
      cards.push(card());
    } else if (bloc.tagValue !== undefined) {
      cards.push(card());
    }
    bloc.setData(undefined);
  });
  bloc.setTag(undefined);
  cardList.length = 0;
  cardList.push(...cards);
  // A list of its own for each publication: a view that kept the last one sees a new value.
  bloc.setTagList([...cardList]);
}
