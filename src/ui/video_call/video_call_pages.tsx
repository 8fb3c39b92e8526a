/*
 * Maps the route name to a builder that creates the lazily imported call screen.
 */
import { createElement } from 'react';

import type { PageBuilder } from '../../app_router';
import { lazyComponent } from '../widget/lazy_component';

const VideoCallScreen = lazyComponent(() =>
  import('./video_call_screen').then((module) => module.VideoCallScreen),
);

/** The video call, loaded when its route first opens. */
export const VIDEO_CALL_PAGES: Readonly<Record<string, PageBuilder>> = {
  // A roomId that is not a number, such as the text "9", is passed on as undefined.
  VideoCallScreen: (args) =>
    createElement(VideoCallScreen, {
      roomId: typeof args.roomId === 'number' ? args.roomId : undefined,
    }),
};
