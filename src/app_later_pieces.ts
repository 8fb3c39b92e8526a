import type { CallReceiver } from './module/call_room/app_call_receiver';
import { onZoneError } from './utils/application/guarded_zone';

/**
 * The pieces nothing before the first view runs: the create-request module and the call room
 * (its module, the receiver of native calls and the flow engine's services). Each loads once,
 * on its first need: the first flow that starts, the first call that comes; a piece whose code
 * cannot be had stays missing until the next start, as a screen loaded on demand does.
 */
let createRequest: Promise<void> | undefined;
let callRoom: Promise<CallReceiver> | undefined;

function loadCreateRequest(): Promise<void> {
  createRequest ??= import('./module/create_request/create_request_module').then((loaded) =>
    loaded.installCreateRequestModule(),
  );
  return createRequest;
}

/** The call room's receiver of native calls, loading it first when it is not there yet. */
export function loadCallRoom(): Promise<CallReceiver> {
  callRoom ??= Promise.all([
    import('./module/call_room/install_call_room'),
    import('./ui/widget/file/file_uploader_mixin'),
  ]).then(([loaded, files]) => loaded.installCallRoom({ uploader: new files.FileUploaderMixin() }));
  return callRoom;
}

/** Loads every later piece; completes when all are in. It never fails: a failed load is logged. */
export function loadLaterPieces(): Promise<void> {
  return Promise.all([loadCreateRequest(), loadCallRoom()]).then(() => {}, onZoneError);
}
