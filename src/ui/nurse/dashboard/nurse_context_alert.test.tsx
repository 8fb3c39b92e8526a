/*
 * Checks that a flow alert with a message is shown and saved once, and that one with an empty
 * message is neither. Each test puts an alert into the context of a fresh `FlowController` and
 * calls the shared `checkContextAlert`, with the dialog and the save replaced by spies. The setup
 * order matters: the ports and the controller must be in place before the check runs.
 */
import { AppBloc } from '../../../bloc/app/app_bloc';
import { homePorts } from '../../../bloc/user/home_ports';
import { FlowController } from '../../../utils/flow/flow_controller';
import { ContextAlertV1 } from '../../../utils/flow/flow_context_model/context_alert_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { FakeConsulting, FakeFlowService, FakeRoles } from '../../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { checkContextAlert } from '../../user/dashboard/user_dashboard_screen';
import { DialogPicker } from '../../widget/dialog/dialog_picker';

// The nurse's dashboard shows the flow's alerts through the dashboards' shared check.
describe("the dashboard's flow alerts", () => {
  // The same map is handed to the home ports, so the test can see whether the check has left an
  // entry behind.
  let alerts: Map<string, () => void>;
  let flow: FlowController;

  beforeEach(() => {
    jest.useFakeTimers();
    NavigatorUtils.install(new FakeNavigator());
    alerts = new Map();
    homePorts.install(() => ({
      appBloc: new AppBloc(),
      openLink: async () => {},
      showNotices: async () => {},
      checkAppVersionPeriodically: async () => {},
      rootMounted: () => true,
      dismissNotifications: async () => {},
      contextAlerts: alerts,
    }));
    flow = new FlowController({
      flowService: new FakeFlowService(),
      consulting: new FakeConsulting(),
      roles: new FakeRoles(),
    });
    // Makes this controller the shared instance, so that code reaching it through the singleton
    // works on the context set here.
    FlowController.resetForTesting(flow);
    flow.context = new FContext();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    NavigatorUtils.install(undefined);
    jest.useRealTimers();
  });

  it.each([
    ['with a message', 'No doctor is free now', 1, 1],
    ['with an empty message', '', 0, 0],
  ])('an alert %s (%j): shown %i time(s), saved %i time(s)', async (_, message, shown, saved) => {
    // The dialog resolves at once, as if the user had closed it, which lets the steps that follow
    // its closing run within the test.
    const dialog = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    const save = jest.spyOn(flow, 'saveFlowContext').mockResolvedValue(undefined as never);
    flow.context!.contextAlert = new ContextAlertV1({ message, state: 1107 });
    // The second call comes before the first has had time to finish. One dialog and one save in
    // total show that the repeat doesn't show the alert again.
    checkContextAlert(() => true);
    checkContextAlert(() => true);
    // Moves the fake clock and lets pending promises settle; the counts below would otherwise be
    // read too early.
    await jest.advanceTimersByTimeAsync(50);
    expect(dialog).toHaveBeenCalledTimes(shown);
    if (shown) expect(dialog.mock.calls[0]?.[1]).toEqual({ message });
    expect(save).toHaveBeenCalledTimes(saved);
    expect(alerts.size).toBe(0);
    // A shown alert must also be gone from the context; for the empty message this is left
    // unchecked.
    if (shown) expect(flow.context?.contextAlert).toBeUndefined();
  });
});
