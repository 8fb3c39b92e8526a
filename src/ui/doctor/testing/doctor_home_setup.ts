/*
 * Puts the shared role, navigator, flow controller and tab selection into a known state before a
 * doctor home test. The teardown then removes the navigator and brings back real timers.
 */
import { FlowController } from '../../../utils/flow/flow_controller';
import { FakeConsulting, FakeFlowService, FakeRoles } from '../../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { BottomTab } from '../../widget/tab/bottom_tab';

/** A signed-in doctor on the home, under fake timers, with a flow engine of fakes. */
export function setUpDoctorHome(): void {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The instance is dropped, so only the constructor's own effect matters here.
  new Role(RoleKey.ROLE_DOCTOR);
  NavigatorUtils.install(new FakeNavigator(() => true, ['/', '/doctor/dashboard']));
  FlowController.resetForTesting(
    new FlowController({
      flowService: new FakeFlowService(),
      consulting: new FakeConsulting(),
      roles: new FakeRoles(),
    }),
  );
  // The tab objects are shared between tests, so each flag is rewritten and only index 0 stays
  // selected.
  for (const tab of BottomTab.doctorTabList) tab.isSelected = tab.index === 0;
}

export function tearDownDoctorHome(): void {
  NavigatorUtils.install(undefined);
  jest.useRealTimers();
}
