/*
 * Draws an advertisement as a picture filling its space and decides what a tap on it does. The
 * card hands its advertisement to takeAction, which shows a dialog with the picture and the HTML
 * description when there is a description, and goes straight to the resource when there is none
 * and the action is a url. Links in the description, the dialog's button and the direct tap share
 * one helper that reports a failed open. Card and dialog draw the picture through the same
 * component, so a missing or failing address ends in the same warning circle.
 */
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import {
  AdvertisementActionType,
  type AdvertisementModel,
} from '../../../../model/advertisement/advertisement_model';
import { resourceOpener } from '../../../../bloc/user/resource_opener';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon, type IconName } from '../../../widget/icon';
import { ImageViewer } from '../../../widget/image_viewer';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { StyledButtons } from '../../../widget/styled_buttons';
import { HtmlView } from './html_view';

/**
 * The catch turns a rejected open into a report, so callers may drop the promise with void without
 * leaving an unhandled rejection.
 */
const openResource = (resource: string) =>
  resourceOpener.get().openResource(resource).catch(onZoneError);

/** A picture of the server's; a failed one shows the warning sign in a brand circle. */
export function NetworkPicture({
  address,
  style,
  testID,
}: {
  address: string;
  style?: object;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  // An empty address counts as failed before any Image is made, so callers may pass '' for an
  // advertisement without a picture.
  if (failed || !address) return <SignInCircle name="warning" testID={`${testID}.failed`} />;
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={[styles.fill, style]}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

function SignInCircle({ name, testID }: { name: IconName; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.circle}>
        <Icon name={name} size={24} color={WHITE} />
      </View>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * The button shows an icon alone, so this text is the name a screen reader speaks.
   */
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <Icon name={icon} size={18} color={0xff424242} />
    </Pressable>
  );
}

/** The pop-up of an advertisement: its picture, a divider and its description. */
function ContentPopup({
  advertisement,
  dialog,
}: {
  advertisement: AdvertisementModel;
  dialog: ModalHandle<void>;
}) {
  const picture = advertisement.fields.imageFilePath ?? '';
  // The limit comes from the window height at the time of this draw: a window 800 high gives at
  // most 480. The picture keeps its 16:9 shape and a long description scrolls in what is left.
  return (
    <View style={{ maxHeight: Dimensions.get('window').height * 0.6 }}>
      <View style={styles.popupPicture}>
        <NetworkPicture address={picture} testID="advertisement.popup_picture" />
        <View style={styles.topLeft}>
          <RoundButton
            icon="album"
            label={tr('dialog.open_image')}
            testID="advertisement.popup_full_screen"
            onPress={() => ImageViewer.routeToScalable(rootContext, picture).catch(onZoneError)}
          />
        </View>
        <View style={styles.topRight}>
          <RoundButton
            icon="close"
            label={tr('dialog.close')}
            testID="advertisement.popup_close"
            onPress={() => dialog.close()}
          />
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.description}>
        <HtmlView
          html={advertisement.fields.advertisementDesc ?? ''}
          onLink={(address) => {
            // The dialog is told to close before the resource is opened, so the resource does not
            // open with the pop-up still in front.
            dialog.close();
            void openResource(address);
          }}
          testID="advertisement.popup_description"
        />
      </ScrollView>
    </View>
  );
}

/** What a tap on an advertisement does (see the card's table of types and descriptions). */
export async function takeAction(advertisement: AdvertisementModel): Promise<void> {
  const { actionType, actionResource, advertisementDesc } = advertisement.fields;
  // Type and resource are both required, even for the pop-up: an advertisement with a description
  // but no resource ignores the tap.
  if (!actionType || !actionResource) return;
  if (advertisementDesc) {
    // Zero padding lets the picture reach the dialog's edges. Close is offered for every action
    // type; the url type adds the open button after it.
    await DialogPicker.customDialog<void>(
      rootContext,
      (dialog) => <ContentPopup advertisement={advertisement} dialog={dialog} />,
      {
        contentPadding: { left: 0, right: 0, top: 0, bottom: 0 },
        actions: [
          (dialog) =>
            StyledButtons.tertiary(tr('dialog.close'), () => dialog.close(), {
              testID: 'advertisement.popup_btn_close',
            }),
          ...(actionType === AdvertisementActionType.url
            ? [
                (dialog: ModalHandle<void>) =>
                  StyledButtons.primary(
                    tr('dialog.open_url'),
                    () => {
                      dialog.close();
                      void openResource(actionResource);
                    },
                    { testID: 'advertisement.popup_btn_open_url', borderRadius: 24 },
                  ),
              ]
            : []),
        ],
      },
    );
    // Without this return a url advertisement would go on to open its resource once the dialog is
    // done, even for a user who only closed it.
    return;
  }
  // Any other action type without a description ends here with nothing opened.
  if (actionType === AdvertisementActionType.url) await openResource(actionResource);
}

/** One advertisement: its picture over the whole page, tappable. */
export function AdvertisementDashCardWidget({
  advertisement,
}: {
  advertisement: AdvertisementModel;
}) {
  return (
    <Pressable
      testID="advertisement.listview_item"
      accessibilityRole="button"
      accessibilityLabel={advertisement.fields.advertisementName ?? tr('advertisement.label')}
      onPress={() => takeAction(advertisement).catch(onZoneError)}
      style={styles.fill}
    >
      <NetworkPicture
        address={advertisement.fields.imageFilePath ?? ''}
        testID="advertisement.picture"
      />
    </Pressable>
  );
}

/**
 * Each radius of the two round shapes is half the side (24 of 48, 18 of 36), which makes full
 * circles. The hidden overflow of popupPicture cuts the image to the rounded top corners, and the
 * corner buttons are placed against that same box.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupPicture: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  topRight: { position: 'absolute', top: 8, right: 8 },
  divider: { height: 1.2, marginHorizontal: 32, backgroundColor: css(0x1f000000) },
  description: { paddingHorizontal: 16, paddingTop: 8 },
});
