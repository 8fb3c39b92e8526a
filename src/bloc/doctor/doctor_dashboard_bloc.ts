import { ValueStream } from '../../utils/stream/value_stream';
import { DashboardHeadHolder } from '../dashboard/dashboard_head_holder';

/** The doctor's dashboard state as far as the shared frame reads it: heads and pending count. */
export class DoctorDashboardBloc extends DashboardHeadHolder<string> {
  private readonly _pendingCount = new ValueStream<number>();

  setPendingCount = (count: number) => this._pendingCount.add(count);

  get pendingCountStream() {
    return this._pendingCount;
  }

  override dispose(): void {
    super.dispose();
    this._pendingCount.close();
  }
}
