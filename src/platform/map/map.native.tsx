/*
 * Draws the map with react-native-maps and translates between its cameras and regions and the
 * application's own camera positions. Once the map is ready, the caller receives a controller
 * whose animated moves complete when the map reports the end of a region change. Refs carry the
 * last known camera, the waiting moves and the created flag across renders without causing new
 * ones. Region events feed the move callbacks, and the end of a move also refreshes the stored
 * camera.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import MapView, { type Camera, Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import type { CameraPosition, MapController, MapService, MapViewProps } from './index';

/** How long an animated camera move takes, and how long a move's end is waited for at most. */
const MOVE_MS = 500;

/**
 * The library says heading and pitch where the application says bearing and tilt.
 */
const toCamera = (camera: CameraPosition): Camera => ({
  center: camera.target,
  zoom: camera.zoom,
  heading: camera.bearing,
  pitch: camera.tilt,
});

/** The phone: react-native-maps on the maps provider's SDK, with the key of the build. */
function NativeMapView({
  initialCamera,
  pins,
  scrollEnabled,
  showsOwnPosition,
  onCreated,
  onMoveStarted,
  onMove,
  style,
  testID,
}: MapViewProps) {
  const view = useRef<MapView>(null);
  // Computed on the first render only, so a later change of the initialCamera prop does not move
  // the map.
  const [startCamera] = useState(() => toCamera(initialCamera));
  // Regions carry no heading or pitch, so those are taken from this camera, last read after a
  // finished move.
  const camera = useRef<Camera>(startCamera);
  const settled = useRef<(() => void)[]>([]);
  const created = useRef(false);

  const settle = () => {
    // The splice empties the list before the callbacks run, so each waiting move is released once.
    // One move's end releases all that are waiting.
    for (const done of settled.current.splice(0)) done();
  };
  // Returns settle as the clean-up: on unmount the waiting moves complete, so their callers do not
  // hang and their timers are cleared.
  useEffect(() => settle, []);

  const controller = useRef<MapController>({
    animateCamera: (next) =>
      new Promise<void>((resolve) => {
        // A fallback for when no end is reported, for example because the view is gone: the
        // promise then resolves after 1000 ms.
        const timer = setTimeout(resolve, MOVE_MS * 2);
        settled.current.push(() => {
          clearTimeout(timer);
          resolve();
        });
        view.current?.animateCamera(toCamera(next), { duration: MOVE_MS });
      }),
  });

  const ready = useCallback(() => {
    // The callback is rebuilt whenever onCreated changes, but the flag lives in a ref, so the
    // controller is handed out once per mounted view.
    if (created.current) return;
    created.current = true;
    onCreated(controller.current);
  }, [onCreated]);

  // The zoom comes from the visible width in degrees: a longitudeDelta of 45 gives log2(360 / 45)
  // = 3. A width of zero would divide by zero, so the last known zoom is used instead.
  const moved = (region: Region) => {
    const current = camera.current;
    onMove?.({
      target: { latitude: region.latitude, longitude: region.longitude },
      zoom:
        region.longitudeDelta > 0
          ? Math.log2(360 / region.longitudeDelta)
          : (current.zoom ?? initialCamera.zoom),
      bearing: current.heading ?? 0,
      tilt: current.pitch ?? 0,
    });
  };

  return (
    <MapView
      ref={view}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      initialCamera={startCamera}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      rotateEnabled
      zoomEnabled
      pitchEnabled
      scrollEnabled={scrollEnabled}
      showsUserLocation={showsOwnPosition}
      showsMyLocationButton={false}
      onMapReady={ready}
      onRegionChangeStart={() => onMoveStarted?.()}
      onRegionChange={moved}
      onRegionChangeComplete={(region) => {
        moved(region);
        // The camera is read asynchronously and not waited for, so the step reported just above
        // still carries the earlier bearing and tilt.
        void view.current?.getCamera().then((now) => {
          camera.current = now;
        });
        // Comes after the last step is reported, so onMove has seen the final position before an
        // awaited move completes.
        settle();
      }}
    >
      {pins
        .filter((pin) => pin.visible)
        .map((pin) => (
          <Marker
            key={pin.id}
            identifier={pin.id}
            coordinate={pin.position}
            anchor={{ x: 0.5, y: 1 }}
            draggable={false}
            flat={false}
            rotation={0}
          />
        ))}
    </MapView>
  );
}

export const platformAdapter = (): MapService => ({ MapView: NativeMapView });
