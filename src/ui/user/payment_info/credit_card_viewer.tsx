/*
 * Turns a brand text into a title and picture and lays them out as a small card. The same picture
 * is used twice, as a faded, rotated watermark and as the badge on the right. Whether a price is
 * shown decides the layout of the right side: with one, the badge moves to the top corner to leave
 * the bottom corner to the price. That choice is made once at mount.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, NAVY } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import { CardBrand, CreditCardUtils } from '../../../utils/credit_card_utils';
import { packagedImage } from './card_brand_images';

/**
 * Brands with a look of their own; the map is partial, and viewerLook fills the gaps with OTHER.
 */
const LOOKS: Partial<Record<CardBrand, { title: string; picture: string }>> = {
  [CardBrand.visa]: { title: 'Visa', picture: 'assets/icons/card/visa.png' },
  [CardBrand.mastercard]: { title: 'Master Card', picture: 'assets/icons/card/master.png' },
  [CardBrand.jcb]: { title: 'JCB Card', picture: 'assets/icons/card/jcb.png' },
};
const OTHER = { title: 'Credit Card', picture: 'assets/icons/setting/ic_credit_card.png' };

/** The compact view's title and picture for a brand text in any letter case. */
export function viewerLook(brand: string | undefined): { title: string; picture: string } {
  // getCardType turns the text into the enum key first, so "VISA" and "Visa" reach the same entry.
  // American Express has no entry here and gets the general look, unlike in badgePath.
  return LOOKS[CreditCardUtils.getCardType(brand)] ?? OTHER;
}

/**
 * The compact view of one card: its brand, its last digits and, when an amount above 0 is
 * given, the price charged to it. Its texts keep their size whatever the system's scaling.
 */
export function CreditCardViewer({
  brand,
  elevation = 10,
  lastDigits,
  amount,
  testID = 'credit_card_viewer',
}: {
  brand: string | undefined;
  /**
   * At 0 or below the card has no shadow.
   */
  elevation?: number;
  /**
   * When undefined, the number line ends after the masked groups.
   */
  lastDigits: string | undefined;
  /** In satang. */
  amount?: number;
  testID?: string;
}) {
  // Fixed for the life of the mounted view, so the badge does not jump between corners. An amount
  // of 0 counts as no price.
  const [showsPrice] = useState(() => amount !== undefined && amount > 0);
  const look = viewerLook(brand);
  const picture = packagedImage(look.picture);
  return (
    <View style={[styles.card, shadow(elevation)]} testID={testID}>
      <Image source={picture} style={styles.watermark} aria-hidden />
      <View style={styles.texts}>
        <Text allowFontScaling={false} style={styles.title} testID={`${testID}.title`}>
          {look.title}
        </Text>
        <Text allowFontScaling={false} style={styles.number} testID={`${testID}.number`}>
          {`XXXX XXXX XXXX ${lastDigits ?? ''}`}
        </Text>
      </View>
      <Image
        source={picture}
        style={[styles.badge, showsPrice ? styles.badgeTop : styles.badgeBottom]}
        accessibilityLabel={look.title}
        testID={`${testID}.badge.${showsPrice ? 'top' : 'bottom'}`}
      />
      {showsPrice ? (
        <Text allowFontScaling={false} style={styles.price} testID={`${testID}.price`}>
          {UIConstant.CURRENCY_FORMAT.format((amount ?? 0) / 100)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Gives the platform's form of the shadow. Android takes the elevation number itself; elsewhere a
 * box shadow is computed from it, so 9 gives an offset of 3px and a blur of 9px.
 */
function shadow(elevation: number) {
  // React Native skips null in a style array, so the caller needs no check.
  if (elevation <= 0) return null;
  return Platform.OS === 'android'
    ? { elevation }
    : { boxShadow: `0px ${elevation / 3}px ${elevation}px rgba(0, 0, 0, 0.2)` };
}

/**
 * The watermark hangs over the left and bottom edges, and overflow hidden on the card cuts it off
 * there. The badge at its lower place and the price share the same corner, 12 from the right and
 * 10 from the bottom, which is why only one of them may stand there.
 */
const styles = StyleSheet.create({
  card: {
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  watermark: {
    position: 'absolute',
    left: -34,
    bottom: -46,
    width: 96,
    height: 96,
    opacity: 0.4,
    transform: [{ rotate: '-45deg' }],
    resizeMode: 'contain',
  },
  texts: { gap: 4 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(NAVY[800]) },
  number: { ...font(14, 500, 0xff424242), letterSpacing: 1 },
  badge: { position: 'absolute', right: 12, width: 32, height: 20, resizeMode: 'contain' },
  badgeTop: { top: 10 },
  badgeBottom: { bottom: 10 },
  price: {
    ...font(16, 600, NAVY[800]),
    position: 'absolute',
    right: 12,
    bottom: 10,
    textAlign: 'right',
  },
});
