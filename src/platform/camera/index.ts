import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppFile } from '../picked_file';
import { seam } from '../seam';
import { platformAdapter } from './camera';

/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the platform lists it. */
export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
}

/** A point of the preview as fractions (0 to 1) of its width and height, from the top left. */
export interface PreviewPoint {
  x: number;
  y: number;
}

/** How a camera is opened: the photo quality and whether it records sound or plays the shutter. */
export interface CameraOptions {
  preset: 'high';
  enableAudio: false;
  shutterSound: false;
}

export const PHOTO_CAMERA: CameraOptions = {
  preset: 'high',
  enableAudio: false,
  shutterSound: false,
};

/** One opened camera: started, focused, shown and asked for photos until it is closed. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Starts the camera; completes when it is ready to show a preview and take photos. */
  start(): Promise<void>;
  /** Releases the camera; completes when it is released. */
  close(): Promise<void>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  lockFocus(): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  lockExposure(): Promise<void>;
  /** The preview's width divided by its height, as the camera reports its preview size. */
  readonly aspectRatio: number;
  /** Takes a photo into a file of the cache folder (in memory in the browser build). */
  takePicture(): Promise<AppFile>;
}

/** The answer to the camera permission. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}

/** The device's cameras. */
export interface CameraService {
  availableCameras(): Promise<readonly CameraDescription[]>;
  open(description: CameraDescription, options: CameraOptions): CameraController;
  requestPermission(): Promise<CameraPermission>;
  /** Opens the application's page of the system settings, where the camera can be allowed. */
  openSettings(): Promise<void>;
  /** The live picture of a started camera. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}

export const cameraSeam = seam<CameraService>(platformAdapter);
