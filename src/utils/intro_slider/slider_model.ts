/*
 * Pairs each bundled image with a title and description translated when getSlides runs, so slides
 * already built keep their language until it is called again.
 */
import type { ImageSourcePropType } from 'react-native';

import { tr } from '../localization/localization';

/** One introduction slide. */
export interface SliderModel {
  image: ImageSourcePropType;
  title: string;
  description: string;
}

/**
 * Position picks the texts: the first image goes with slide1_title and slide1_desc.
 */
const IMAGES: ImageSourcePropType[] = [
  require('../../../assets/images/intro/intro1.png'),
  require('../../../assets/images/intro/intro2.png'),
  require('../../../assets/images/intro/intro3.png'),
  require('../../../assets/images/intro/intro4.png'),
];

/** The four slides, their texts translated now. */
export function getSlides(): SliderModel[] {
  return IMAGES.map((image, index) => ({
    image,
    title: tr(`intro_screen.slide${index + 1}_title`),
    description: tr(`intro_screen.slide${index + 1}_desc`),
  }));
}
