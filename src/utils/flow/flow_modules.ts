import type { FlowController } from './flow_controller';
import type { BuildContext } from '../navigation/navigator';
import type { NavStackEncodable } from './sm_module';

export const CREATE_REQUEST_MODULE_KEY = 'create_request_module';

/** What the engine uses of the module that turns the consultation record into a request. */
export interface CreateRequestModuleLike extends NavStackEncodable {
  /** Sends the request, then feeds 1, or failInput when it fails; returns at once. */
  runCreatingConsultSequence(failInput: number): void;
}

/** Builds the module for context; controllerOf names the flow it works for (else the context's). */
export type CreateRequestModuleFactory = (
  context: BuildContext,
  controllerOf?: () => FlowController,
) => CreateRequestModuleLike;

let createRequest: CreateRequestModuleFactory | undefined;

/**
 * The modules the engine builds but does not own: the application registers them at start, so
 * the engine never imports the modules that run on it.
 */
export const FlowModules = {
  installCreateRequest(next: CreateRequestModuleFactory | undefined): void {
    createRequest = next;
  },
  createRequest(
    context: BuildContext,
    controllerOf?: () => FlowController,
  ): CreateRequestModuleLike {
    if (!createRequest) throw new Error('No create-request module is installed');
    return createRequest(context, controllerOf);
  },
};
