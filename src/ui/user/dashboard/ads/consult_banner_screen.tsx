/*
 * Shows a list of claim banners under a title bar and opens a banner's resource on a tap. The
 * route component passes a title and a load function to a general feed screen, which runs the load
 * in an effect and picks one of four bodies: failed, loading, empty or the list. The default load
 * asks the dashboard service in the current language and turns its payload into banner models. A
 * retry runs the same effect again by changing the attempt number.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resourceOpener } from '../../../../bloc/user/resource_opener';
import { AppTheme, font, WHITE } from '../../../../constant/app_theme';
import { Asset, asset } from '../../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { css } from '../../../../extension/color_ext';
import { BannerData } from '../../../../model/dashboard/banner_model';
import { DashboardService } from '../../../../service/dashboard_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { Localization, tr } from '../../../../utils/localization/localization';
import { GradientBox } from '../../../widget/gradient_box';
import { ConsultLoadError } from '../../consult/consult_load_error';
import { Icon } from '../../../widget/icon';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';

/** What a feed card shows when its picture cannot be had. */
const FALLBACK_PICTURE = PACKAGED_IMAGES[asset[Asset.APP_LOGO]];

/** One claim banner: its picture with the title and description over a dark band. */
export function FeedsCard({ banner }: { banner: BannerData }) {
  // One failure of the picture switches both the source and the resize mode: the fallback is
  // fitted whole with contain, while a banner's own picture fills the card with cover.
  const [failed, setFailed] = useState(false);
  const { imgUrl, title, description, actionResource } = banner.fields;
  return (
    <Pressable
      testID="feeds_card"
      accessibilityRole="button"
      accessibilityLabel={title ?? tr('services_screen.title')}
      onPress={() => {
        // A banner without a resource still draws as a button, but pressing it does nothing.
        if (actionResource) resourceOpener.get().openResource(actionResource).catch(onZoneError);
      }}
      style={styles.card}
    >
      <Image
        source={failed || !imgUrl ? FALLBACK_PICTURE : { uri: imgUrl }}
        onError={() => setFailed(true)}
        style={styles.picture}
        resizeMode={failed || !imgUrl ? 'contain' : 'cover'}
        accessibilityIgnoresInvertColors
      />
      <GradientBox
        gradient={{ colors: [0x00000000, 0xcc000000], from: [0, 0], to: [0, 1] }}
        style={styles.band}
      >
        <View style={styles.bandText}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title ?? ''}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {description ?? ''}
          </Text>
        </View>
        <Icon name="chevronRight" size={24} color={WHITE} />
      </GradientBox>
    </Pressable>
  );
}

/** A feed of banners under a title bar; the banners come from the given load. */
export function BannerFeedsScreen({
  title,
  load,
}: {
  title: string;
  /**
   * Called from the effect only, so a new function passed on a redraw does not start a load by
   * itself.
   */
  load: () => Promise<BannerData[]>;
}) {
  const context = useUIContext();
  // Undefined means not loaded yet, while an empty array is a finished load without banners; the
  // body below depends on the difference.
  const [banners, setBanners] = useState<BannerData[] | undefined>();
  const [failed, setFailed] = useState(false);
  // Bumped by a retry: each value is one load.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a load that finishes after the
    // screen is gone or after a newer attempt began cannot set state.
    let live = true;
    load().then(
      (loaded) => live && setBanners(loaded),
      (error: unknown) => {
        // The error is reported even when the screen is gone; only the state change needs a live
        // run.
        onZoneError(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // Loaded each time the screen is built, and again on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // The order of the checks matters: failure is tested before loading because banners are
  // undefined in both, and the length is read only once banners exist.
  let body;
  if (!banners && failed) {
    body = (
      <ConsultLoadError
        testID="banner_feeds.failed"
        onRetry={() => {
          // Clearing the failure brings the loading indicator back, and the new attempt number
          // makes the effect run. With the flag left set, the error would stay on view during the
          // second load.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (!banners) {
    body = (
      <View style={styles.centre} testID="banner_feeds.loading">
        <LoadingIndicator />
      </View>
    );
  } else if (banners.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>There are currently no claim banners.</Text>
      </View>
    );
  } else {
    // Keys are positions in the list, so banners with equal titles or pictures do not clash.
    body = (
      <FlatList
        data={banners}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <FeedsCard banner={item} />}
        ItemSeparatorComponent={() => <View style={{ height: 4 }} />}
      />
    );
  }

  // The empty view at the end of the bar is as wide as the back button (44), which keeps the title
  // centred on the screen and not just in the space left over.
  return (
    <View style={styles.page} testID="banner_feeds">
      <GradientBox gradient={AppTheme.lightBackgroundShading}>
        <SafeAreaView edges={['top']}>
          <View style={styles.appBar}>
            <Pressable
              testID="banner_feeds.back"
              accessibilityRole="button"
              accessibilityLabel={tr('route_placeholder.back')}
              onPress={() => context.navigator?.goBack()}
              style={styles.back}
            >
              <Icon name="chevronLeft" size={28} color={WHITE} />
            </Pressable>
            <Text style={styles.appBarTitle} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.back} />
          </View>
        </SafeAreaView>
      </GradientBox>
      {body}
    </View>
  );
}

/** The claim banners in the current locale. */
export async function loadClaimBanners(
  service: Pick<DashboardService, 'loadClaimsBanner'> = DashboardService.instance,
): Promise<BannerData[]> {
  const result = await service.loadClaimsBanner(Localization.currentLanguage);
  // A payload that is not a list gives no banners, so the screen shows its empty message; only a
  // rejected call leads to the retry.
  if (!Array.isArray(result.payload)) return [];
  return result.payload.map((json) => BannerData.fromJson(json));
}

/** Route "/claims": the services landing of claim banners. */
export function ConsultBannerScreen({
  load = () => loadClaimBanners(),
}: {
  /**
   * The default is wrapped in a function, so the language is read at each load and a retry after a
   * language change asks in the new one.
   */
  load?: () => Promise<BannerData[]>;
}) {
  return <BannerFeedsScreen title={tr('services_screen.title')} load={load} />;
}

/**
 * The card's height follows its width: 320 wide gives 180 high, of which the text band covers the
 * lowest 86. Hidden overflow keeps the picture inside that box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { ...font(20, 500, WHITE), flex: 1, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...font(16, 400), color: css(0xdd000000), textAlign: 'center' },
  card: { aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: css(WHITE) },
  picture: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 86,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  bandText: { flex: 1, marginRight: 8 },
  title: { ...font(18, 600, WHITE) },
  description: { ...font(12, 400), color: css(0xb3ffffff) },
});
