import type { CallReceiver } from './module/call_room/app_call_receiver';
import { onZoneError } from './utils/application/guarded_zone';

/**
 * The pieces nothing before the first view runs: the create-request module and the call room
 * (its module, the receiver of native calls and the flow engine's services). Each loads once,
 * on its first need or right after the first view, whichever comes first; a piece whose code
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

let firstViewShown: () => void = () => {};
const firstView = new Promise<void>((resolve) => (firstViewShown = resolve));

/** The navigator's top route changed: once it is another than the start screen, the first view is up. */
export function noteTopRoute(name: string | undefined): void {
  if (name !== undefined && name !== '/') firstViewShown();
}

/** Completes once the first view (the login or a home) has taken the start screen's place. */
export function whenFirstViewShown(): Promise<void> {
  return firstView;
}
