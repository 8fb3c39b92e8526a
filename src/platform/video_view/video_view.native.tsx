import {
  TwilioVideo,
  TwilioVideoLocalView,
  TwilioVideoParticipantView,
} from '@twilio/video-react-native-sdk';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoViewPlatform, VideoViewProps } from './index';
import { OWN_CAMERA_BOX } from './own_camera_box';
import { PhoneSdkRoom, type RemoteVideo } from './phone_room';
import { bytesOfBase64, captureScreenImage } from './screen_shot';

let nextViewId = 1;

/** A drawn view as JPEG bytes, through the screen capture library; nothing when it fails. */
async function captureView(view: View | null): Promise<Uint8Array | undefined> {
  if (!view) return undefined;
  try {
    const { captureRef } = await import('react-native-view-shot');
    return bytesOfBase64(await captureRef(view, { format: 'jpg', quality: 0.9, result: 'base64' }));
  } catch (error) {
    console.debug(`VIDEO-CALL: the frame capture failed: ${String(error)}`);
    return undefined;
  }
}

/** The view on the room service's phone library: the other party full, the own camera small. */
function VideoView({ onCreated, style }: VideoViewProps) {
  const component = useRef<TwilioVideo | null>(null);
  const own = useRef<View | null>(null);
  const other = useRef<View | null>(null);
  const [remote, setRemote] = useState<RemoteVideo | undefined>(undefined);
  const [room, setRoom] = useState<PhoneSdkRoom | undefined>(undefined);
  useEffect(() => {
    const created = new PhoneSdkRoom(
      nextViewId++,
      () => component.current,
      (who) => captureView(who === 'self' ? own.current : other.current),
      setRemote,
    );
    setRoom(created);
    return () => created.close();
  }, []);
  // Handed over once the room component carries the room's event handlers.
  const handedOver = useRef(false);
  useEffect(() => {
    if (!room || handedOver.current) return;
    handedOver.current = true;
    onCreated(room);
  }, [room, onCreated]);
  return (
    <View style={[styles.view, style]} testID="video_view">
      <TwilioVideo ref={component} {...room?.handlers} />
      <View ref={other} style={StyleSheet.absoluteFill} collapsable={false}>
        {remote ? (
          <TwilioVideoParticipantView
            style={StyleSheet.absoluteFill}
            trackIdentifier={remote}
            scaleType="fill"
          />
        ) : null}
      </View>
      <View ref={own} style={styles.own} collapsable={false}>
        <TwilioVideoLocalView
          enabled
          style={StyleSheet.absoluteFill}
          scaleType="fill"
          applyZOrder
        />
      </View>
    </View>
  );
}

const phone: VideoViewPlatform = {
  VideoView,
  captureScreen: captureScreenImage,
  // The phone draws no composition off-screen: the screen capture already holds both videos.
  compose: async (composition) =>
    composition.layers.filter((layer) => layer.fit === 'fill').at(-1)?.bytes,
};

/** This build's adapter: `./video_view` resolves to the platform's file when bundled. */
export const platformAdapter = (): VideoViewPlatform => phone;

const styles = StyleSheet.create({
  view: { backgroundColor: '#000000', overflow: 'hidden' },
  own: { ...OWN_CAMERA_BOX },
});
