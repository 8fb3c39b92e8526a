/** The type of the native video-room view. */
export const VIDEO_VIEW_TYPE = 'co.halvendo.videocall';

/** The method channel of the view instance with the platform's id viewId. */
export const videoViewMethodChannel = (viewId: number): string => `${VIDEO_VIEW_TYPE}-ui/${viewId}`;

/** The event channel of the view instance with the platform's id viewId. */
export const videoViewEventChannel = (viewId: number): string =>
  `${VIDEO_VIEW_TYPE}-ui/stream/${viewId}`;
