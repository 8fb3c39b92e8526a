/** @jest-environment node */
import { AxiosError, AxiosHeaders } from 'axios';

import { installAppSeams } from './app_seams';
import { AppObjects } from './app_objects';
import { CreateRequestModule } from './module/create_request/create_request_module';
import { NativeApplication } from './native_application';
import { sessionEnded, unauthorizedStep } from './service/shared/session_ended';
import { appObjectsPort, nativeBridge } from './utils/application/app_ports';
import { SignOut } from './utils/application/sign_out';
import { FlowModules } from './utils/flow/flow_modules';
import { FakeNavigator } from './utils/navigation/fake_navigator';

const context = { navigator: new FakeNavigator(), mounted: true };

function refusal(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, {
    status,
    statusText: '',
    headers: {},
    config,
    data: {},
  });
}

describe('the seams the shell fills at start', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answer as if nothing above were there until the shell fills them', async () => {
    expect(sessionEnded.get().hasScreen()).toBe(false);
    const failure = refusal(401);
    await expect(unauthorizedStep.get()(failure)).rejects.toBe(failure);
    expect(() => FlowModules.createRequest(context)).toThrow('No create-request module');
    await expect(nativeBridge.get().getAppVersion()).rejects.toThrow('not installed');
  });

  it('reach the shell’s objects once filled, the modules loaded on demand included', async () => {
    await installAppSeams();
    expect(FlowModules.createRequest(context)).toBeInstanceOf(CreateRequestModule);

    // The 401 step is the real one: a refusal other than 401 passes on untouched.
    const failure = refusal(500);
    await expect(unauthorizedStep.get()(failure)).rejects.toBe(failure);

    const signOut = jest.spyOn(SignOut, 'run').mockResolvedValue();
    await sessionEnded.get().signOut('/logout');
    expect(signOut).toHaveBeenCalledWith('/logout');

    expect(appObjectsPort.get()).toBe(AppObjects);
    // A bridge made again later is the one reached.
    NativeApplication.resetForTesting();
    const bridge = NativeApplication.instance;
    expect(nativeBridge.get().ready).toBe(bridge.ready);
  });
});
