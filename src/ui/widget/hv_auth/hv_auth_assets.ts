import type { ImageSourcePropType } from 'react-native';

/** The identity-verification pictures, packed with the screens that show them. */
export const HV_AUTH_IMAGES = {
  idCard: require('../../../../assets/images/hv_auth/idCard.png'),
  validIdCardShoting: require('../../../../assets/images/hv_auth/validIdCardShoting.png'),
  validIdCardShotingAnimated: require('../../../../assets/images/hv_auth/validIdCardShotingAnimated.gif'),
  invalidIdCardShoting: require('../../../../assets/images/hv_auth/invalidIdCardShoting.png'),
  invalidIdCardShotingAnimated: require('../../../../assets/images/hv_auth/invalidIdCardShotingAnimated.gif'),
  selfieExampleFaceId: require('../../../../assets/images/hv_auth/selfie_example_faceId.png'),
  birdActArt: require('../../../../assets/images/hv_auth/bird_act_art.png'),
  faceCameraOverlay: require('../../../../assets/images/hv_auth/face_camera_overlay.png'),
  identityCardCameraOverlay: require('../../../../assets/images/hv_auth/identity_card_camera_overlay_horizontal.png'),
  noHat: require('../../../../assets/icons/no-hat.png'),
  noGlasses: require('../../../../assets/icons/no-glasses.png'),
  noMask: require('../../../../assets/icons/no-mask.png'),
} satisfies Record<string, ImageSourcePropType>;
