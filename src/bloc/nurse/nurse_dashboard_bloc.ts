import { DashboardHeadHolder } from '../dashboard/dashboard_head_holder';

/** The nurse's dashboard state as far as the shared frame reads it. */
export class NurseDashboardBloc extends DashboardHeadHolder<string> {}
