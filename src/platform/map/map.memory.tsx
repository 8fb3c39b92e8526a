import { useEffect, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { font } from '../../constant/app_theme';
import {
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapService,
  type MapViewProps,
  normalizedLatLng,
} from './index';

/** Degrees of longitude per drawn point at a zoom, as a tiled map draws them. */
const degreesPerPoint = (zoom: number) => 360 / (256 * 2 ** zoom);

const round = (value: number) => Number(value.toFixed(6));

/** What a test or the journeys' hook does to one drawn map, and what it recorded. */
export class InMemoryMapHandle {
  camera: CameraPosition;
  /** The animated moves asked of the controller, in order. */
  readonly cameraMoves: CameraPosition[] = [];
  private createdOnce = false;
  props: MapViewProps;

  constructor(
    props: MapViewProps,
    private readonly redraw: () => void,
  ) {
    this.props = props;
    this.camera = props.initialCamera;
  }

  readonly controller: MapController = {
    animateCamera: async (camera) => {
      this.cameraMoves.push(camera);
      this.props.onMoveStarted?.();
      this.camera = camera;
      this.props.onMove?.(camera);
      this.redraw();
    },
  };

  /** The view was drawn again with these settings. */
  update(props: MapViewProps): void {
    this.props = props;
  }

  /** The view reports its creation (once). */
  created(): void {
    if (this.createdOnce) return;
    this.createdOnce = true;
    this.props.onCreated(this.controller);
  }

  moveStarted(): void {
    this.props.onMoveStarted?.();
  }

  /** One step of a drag: the camera now looks at the position. */
  movedTo(position: LatLng): void {
    this.camera = {
      ...this.camera,
      target: normalizedLatLng(position.latitude, position.longitude),
    };
    this.props.onMove?.(this.camera);
    this.redraw();
  }

  /** A whole drag as a person makes it: the start, then the step to the position. */
  dragTo(position: LatLng): void {
    if (!this.props.scrollEnabled) return;
    this.moveStarted();
    this.movedTo(position);
  }
}

/**
 * A map without tiles: a plain box naming the camera's target and the visible pins. It can be
 * dragged and tapped like a map (a tap looks at the tapped point), camera moves end at once and
 * are recorded, and tests reach each drawn map through its handle.
 */
export class InMemoryMaps implements MapService {
  readonly views: InMemoryMapHandle[] = [];

  /** createOnMount false: the map reports its creation only when a test says so. */
  constructor(private readonly options: { createOnMount?: boolean } = {}) {}

  latest(): InMemoryMapHandle | undefined {
    return this.views.at(-1);
  }

  readonly MapView = (props: MapViewProps) => (
    <MemoryMap maps={this} createOnMount={this.options.createOnMount ?? true} {...props} />
  );
}

function MemoryMap({
  maps,
  createOnMount,
  ...props
}: MapViewProps & { maps: InMemoryMaps; createOnMount: boolean }) {
  const [, setTick] = useState(0);
  const [handle] = useState(() => {
    const made = new InMemoryMapHandle(props, () => setTick((n) => n + 1));
    maps.views.push(made);
    return made;
  });
  useEffect(() => handle.update(props));
  useEffect(() => {
    if (createOnMount) handle.created();
    return () => {
      const index = maps.views.indexOf(handle);
      if (index >= 0) maps.views.splice(index, 1);
    };
  }, [handle, createOnMount, maps]);
  return <MemoryMapBox handle={handle} camera={handle.camera} {...props} />;
}

function MemoryMapBox({
  handle,
  camera,
  pins,
  style,
  testID,
}: MapViewProps & { handle: InMemoryMapHandle; camera: CameraPosition }) {
  // What the gestures keep between their events.
  const [drag] = useState(() => ({
    size: { width: 0, height: 0 },
    start: undefined as { camera: CameraPosition; moved: boolean } | undefined,
  }));

  const [responder] = useState(() => {
    const shifted = (camera: CameraPosition, dx: number, dy: number): LatLng => {
      const step = degreesPerPoint(camera.zoom);
      return {
        latitude: camera.target.latitude + dy * step,
        longitude: camera.target.longitude - dx * step,
      };
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => handle.props.scrollEnabled,
      onMoveShouldSetPanResponder: () => handle.props.scrollEnabled,
      onPanResponderGrant: () => {
        drag.start = { camera: handle.camera, moved: false };
      },
      onPanResponderMove: (_event, gesture) => {
        const begun = drag.start;
        if (!begun || Math.abs(gesture.dx) + Math.abs(gesture.dy) < 4) return;
        if (!begun.moved) {
          begun.moved = true;
          handle.moveStarted();
        }
        handle.movedTo(shifted(begun.camera, gesture.dx, gesture.dy));
      },
      onPanResponderRelease: (event: GestureResponderEvent) => {
        const begun = drag.start;
        drag.start = undefined;
        if (!begun || begun.moved) return;
        // A tap: the map looks at the tapped point.
        const { locationX, locationY } = event.nativeEvent;
        const dx = drag.size.width / 2 - locationX;
        const dy = drag.size.height / 2 - locationY;
        handle.moveStarted();
        handle.movedTo(shifted(begun.camera, dx, dy));
      },
      onPanResponderTerminate: () => {
        drag.start = undefined;
      },
    });
  });

  const { target, zoom } = camera;
  const shown = pins.filter((pin) => pin.visible);
  return (
    <View
      style={[styles.box, style]}
      testID={testID ?? 'map'}
      onLayout={(event: LayoutChangeEvent) => {
        Object.assign(drag.size, event.nativeEvent.layout);
      }}
      {...responder.panHandlers}
    >
      <View style={styles.grid} pointerEvents="none" />
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.text} testID="map.camera">
          {`${round(target.latitude)}, ${round(target.longitude)} · ${zoom}`}
        </Text>
        {shown.map((pin) => (
          <Text key={pin.id} style={styles.text} testID={`map.pin.${pin.id}`}>
            {`● ${round(pin.position.latitude)}, ${round(pin.position.longitude)}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#E4EDE4', overflow: 'hidden' },
  grid: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderColor: '#C8D6C8',
    borderWidth: 1,
    margin: 24,
    borderStyle: 'dashed',
  },
  // Just below the centre, where neither the controls above nor the bars below cover it.
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: 16,
    alignItems: 'center',
    gap: 2,
  },
  text: {
    ...font(12, 500, 0xff1f3a1f),
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    paddingHorizontal: 6,
    borderRadius: 4,
  },
});
