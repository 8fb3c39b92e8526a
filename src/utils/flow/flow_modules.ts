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
let loading: () => Promise<void> = () => Promise.resolve();

/**
 * The modules the engine builds but does not own: the application registers them at start, so
 * the engine never imports the modules that run on it.
 */
export const FlowModules = {
  installCreateRequest(next: CreateRequestModuleFactory | undefined): void {
    createRequest = next;
  },
  /**
   * The application's modules whose code loads on demand: load fetches and installs them (once)
   * and completes when they are in, or when their code could not be had; it never fails.
   */
  installLoading(load: (() => Promise<void>) | undefined): void {
    loading = load ?? (() => Promise.resolve());
  },
  /** Completes once the modules are installed, loading them first when they are not yet. */
  loaded(): Promise<void> {
    return loading();
  },
  createRequest(
    context: BuildContext,
    controllerOf?: () => FlowController,
  ): CreateRequestModuleLike {
    if (!createRequest) throw new Error('No create-request module is installed');
    return createRequest(context, controllerOf);
  },
};
