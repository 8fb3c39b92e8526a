/*
 * Draws both faces of the card on top of each other and turns between them with one animated
 * value, where 0 is the front and 1 the back. A change of showBack starts a timed run of that
 * value, and both faces derive their rotation and opacity from it, so they cannot drift apart. The
 * texts and the brand badge come straight from the props and change without any animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { type CardBrand, CARD_BRAND_DISPLAY_NAME } from '../../../utils/credit_card_utils';
import { GradientBox } from '../../widget/gradient_box';
import { badgePath, packagedImage } from './card_brand_images';

/**
 * Length of a whole turn in milliseconds; the faces swap halfway through the animated value.
 */
const TURN_MS = 400;

export interface CreditCardPictureProps {
  /**
   * Printed as given, so the caller does the grouping and masking, as in "xxxx xxxx xxxx 4242".
   */
  number: string;
  expiry: string;
  holder: string;
  /**
   * Left out, the back shows "xxx".
   */
  cvv?: string;
  brand: CardBrand;
  /** Shows the back (the security code) instead of the front. */
  showBack?: boolean;
  /**
   * Prefix for the ids of the parts, such as card_picture.front and card_picture.cvv.
   */
  testID?: string;
}

/**
 * A picture of the card that follows the form: its front with the brand, number, expiry and
 * holder, its back with the security code, turning over when told to show the other side. Its
 * texts keep their size whatever the system's text scaling.
 */
export function CreditCardPicture({
  number,
  expiry,
  holder,
  cvv = 'xxx',
  brand,
  showBack = false,
  testID = 'card_picture',
}: CreditCardPictureProps) {
  // Created once and kept across renders. Starting at the side asked for means a card mounted with
  // showBack does not turn over first.
  const [turn] = useState(() => new Animated.Value(showBack ? 1 : 0));
  // On mount the value already equals its target, so nothing visibly moves. When showBack changes
  // during a turn, the cleanup stops the old run and the new one starts from the angle reached.
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: showBack ? 1 : 0,
      duration: TURN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [turn, showBack]);

  // Builds one face's animated style. With shownUntil 0 the face is visible up to the halfway
  // point, otherwise from there on. At a value of 0.25 the front stands at 45deg and the back at
  // 225deg; at 0.5 they are at 90deg and 270deg, both edge-on, so the switch of opacity goes
  // unnoticed. The step from 0.5 to 0.5001 makes that switch practically instant instead of a
  // fade.
  const face = (from: string, to: string, shownUntil: number) => ({
    opacity: turn.interpolate({
      inputRange: [0, 0.5, 0.5001, 1],
      outputRange: shownUntil === 0 ? [1, 1, 0, 0] : [0, 0, 1, 1],
    }),
    transform: [
      { perspective: 1000 },
      { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) },
    ],
  });
  const brandName = CARD_BRAND_DISPLAY_NAME[brand];

  return (
    <View style={styles.frame} testID={testID}>
      <Animated.View
        style={[styles.face, face('0deg', '180deg', 0)]}
        testID={`${testID}.front`}
        aria-hidden={showBack}
      >
        <GradientBox gradient={AppTheme.backgroundShading} style={styles.fill}>
          <View style={styles.frontTop}>
            <View style={styles.chip} />
            <Image
              source={packagedImage(badgePath(brand))}
              style={styles.logo}
              accessibilityLabel={brandName}
              testID={`${testID}.brand`}
            />
          </View>
          <Text allowFontScaling={false} style={styles.number} testID={`${testID}.number`}>
            {number}
          </Text>
          <View style={styles.frontBottom}>
            <Text
              allowFontScaling={false}
              style={styles.holder}
              numberOfLines={1}
              testID={`${testID}.holder`}
            >
              {holder}
            </Text>
            <Text allowFontScaling={false} style={styles.expiry} testID={`${testID}.expiry`}>
              {expiry}
            </Text>
          </View>
        </GradientBox>
      </Animated.View>
      <Animated.View
        style={[styles.face, face('180deg', '360deg', 1)]}
        testID={`${testID}.back`}
        aria-hidden={!showBack}
      >
        <GradientBox gradient={AppTheme.backgroundShading} style={styles.fill}>
          <View style={styles.stripe} />
          <View style={styles.signature}>
            <Text allowFontScaling={false} style={styles.cvv} testID={`${testID}.cvv`}>
              {cvv}
            </Text>
          </View>
        </GradientBox>
      </Animated.View>
    </View>
  );
}

/**
 * Both faces are absolutely placed to fill the frame, which gets its height from the aspect ratio:
 * about 214 at the full width of 340. The stripe's margin of -18 cancels the padding of 18 in
 * fill, so it reaches both edges. The holder may shrink, which leaves the expiry its room beside a
 * long name.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: 340, aspectRatio: 1.586, alignSelf: 'center' },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backfaceVisibility: 'hidden',
  },
  fill: { flex: 1, borderRadius: 14, padding: 18, justifyContent: 'space-between' },
  frontTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { width: 40, height: 30, borderRadius: 6, backgroundColor: '#FFD20A' },
  logo: { width: 56, height: 40, resizeMode: 'contain' },
  number: { ...font(22, 500, WHITE), letterSpacing: 2 },
  frontBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  holder: { ...font(14, 500, WHITE), flexShrink: 1, marginRight: 12 },
  expiry: { ...font(14, 500, WHITE) },
  stripe: { height: 40, marginHorizontal: -18, backgroundColor: css(NAVY[900]) },
  signature: {
    alignSelf: 'flex-end',
    minWidth: 80,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  cvv: { ...font(16, 600, WHITE), textAlign: 'right', letterSpacing: 2 },
});
