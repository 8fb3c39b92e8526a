import { onZoneError } from '../application/guarded_zone';
import type { BuildContext } from '../navigation/navigator';
import { CALL_ROOM_MODULE_KEY, CallRoomModules } from './call_room_port';
import { CREATE_REQUEST_MODULE_KEY, FlowModules } from './flow_modules';
import type { NavStackEncodable } from './sm_module';

/** Rebuilds a module on a context from its saved form (the frame's "_module" value). */
export type ModuleLoader = (context: BuildContext, saved?: unknown) => NavStackEncodable;

/** Rebuilds and restarts the modules of saved module frames, by their keys. */
export class SMModuleLoader {
  static readonly loaders: Readonly<Record<string, ModuleLoader>> = {
    [CALL_ROOM_MODULE_KEY]: (context, saved) => {
      const module = CallRoomModules.create(context);
      module.restoreSaved(saved);
      module.run();
      void module.join().catch(onZoneError);
      return module;
    },
    [CREATE_REQUEST_MODULE_KEY]: (context) => {
      const module = FlowModules.createRequest(context);
      module.runCreatingConsultSequence(-2);
      return module;
    },
  };

  static loaderOf(key: unknown): ModuleLoader | undefined {
    return typeof key === 'string' && Object.hasOwn(SMModuleLoader.loaders, key)
      ? SMModuleLoader.loaders[key]
      : undefined;
  }
}
