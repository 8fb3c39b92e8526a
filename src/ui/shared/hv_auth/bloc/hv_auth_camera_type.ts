import type { LensDirection } from '../../../../platform/camera';

/** The kinds of identity photo, in their order. */
export enum HvAuthCameraType {
  /** The Thai ID card. */
  identity = 'identity',
  /** The face alone. */
  face = 'face',
  /** The Thai ID card on the road a nurse takes for a patient. */
  other = 'other',
  /** A selfie holding the ID card. */
  faceId = 'faceId',
}

/** The lens each kind starts with, and the camera screen's route. */
export const HV_AUTH_CAMERA: Readonly<
  Record<HvAuthCameraType, { lens: LensDirection; route: string }>
> = {
  [HvAuthCameraType.identity]: { lens: 'back', route: '/hv_auth/camera/identity_card' },
  [HvAuthCameraType.face]: { lens: 'front', route: '/hv_auth/camera/face' },
  [HvAuthCameraType.other]: { lens: 'back', route: '/hv_auth/camera/other' },
  [HvAuthCameraType.faceId]: { lens: 'front', route: '/hv_auth/camera/faceId' },
};

/** Whether the kind is a photo of the ID card (its frame is the card's, checked as a card). */
export const isCardPhoto = (type: HvAuthCameraType): boolean =>
  type === HvAuthCameraType.identity || type === HvAuthCameraType.other;
