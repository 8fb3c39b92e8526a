/*
 * Shows a set of notices as a dialog and reports, once it has closed, whether the user ticked the
 * box not to see them again. showNoticeCarousel opens the modal and waits for it; NoticeCarousel
 * inside holds the tick and the current page as its own state. A tap on a page goes straight to
 * the request's onTap, while the tick travels out through onClose and reaches onDismiss only after
 * the modal has gone.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { AdvertisementModel } from '../../../../model/advertisement/advertisement_model';
import type { NoticeDialogRequest } from '../../../../provider/notice_dialog_provider';
import { tr } from '../../../../utils/localization/localization';
import { Icon } from '../../../widget/icon';
import { type ModalHandle, showModal } from '../../../widget/modal/modal_host';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { Carousel } from './carousel';

const AMBER = 0xffffc107;
/** The tick's label is fixed text, the same in both languages. */
const DO_NOT_SHOW_AGAIN = 'ไม่ต้องแสดงข้อความนี้อีก';

/**
 * The picture is hidden behind one button, so the advertisement's name, or a general label when it
 * has none, is what a screen reader announces.
 */
function NoticePage({ notice, onTap }: { notice: AdvertisementModel; onTap(): void }) {
  return (
    <Pressable
      testID="notice.page"
      accessibilityRole="button"
      accessibilityLabel={notice.fields.advertisementName ?? tr('advertisement.label')}
      onPress={onTap}
      style={styles.fill}
    >
      <Image
        source={{ uri: notice.fields.imageFilePath }}
        style={styles.fill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/** The notices in a carousel, the page dots, the tick and the closing cross. */
export function NoticeCarousel({
  request,
  onClose,
}: {
  request: NoticeDialogRequest;
  onClose(ticked: boolean): void;
}) {
  // Ticking alone reports nothing; the value leaves this component when the cross is pressed.
  const [ticked, setTicked] = useState(false);
  // Set by the carousel as its page changes and read by the page indicator below it.
  const [current, setCurrent] = useState(0);
  // The index given to renderPage must stay below notices.length, since the page reads the notice
  // with a non-null assertion.
  const notices = request.notices;
  return (
    <View style={styles.dialog} testID="notice.dialog">
      <View>
        <Carousel
          count={notices.length}
          aspectRatio={0.75}
          onPageChanged={setCurrent}
          renderPage={(index) => (
            <NoticePage notice={notices[index]!} onTap={() => request.onTap(notices[index]!)} />
          )}
        />
        <Pressable
          testID="notice.close"
          accessibilityRole="button"
          accessibilityLabel={tr('dialog.close')}
          onPress={() => onClose(ticked)}
          style={styles.close}
        >
          <Icon name="close" size={18} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.white}>
        {StyledWidgets.carouselIndicator(current, notices.length, PRIMARY)}
        <Pressable
          testID="notice.tick"
          role="checkbox"
          aria-checked={ticked}
          accessibilityLabel={DO_NOT_SHOW_AGAIN}
          onPress={() => setTicked((value) => !value)}
          style={styles.tickRow}
        >
          <Icon name={ticked ? 'checkCircle' : 'circle'} size={24} color={AMBER} />
          <Text style={styles.tickLabel}>{DO_NOT_SHOW_AGAIN}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the notice dialog; a tap outside does not close it. Completes when it has closed. */
export async function showNoticeCarousel(request: NoticeDialogRequest): Promise<void> {
  // Kept outside the dialog because the modal itself closes without a result. It stays false if
  // the modal ends by a way other than the cross.
  let ticked = false;
  await showModal<void>(
    (dialog: ModalHandle<void>) => (
      <NoticeCarousel
        request={request}
        onClose={(value) => {
          // Stored before the close, so that the value is in place when the awaited modal
          // completes and onDismiss reads it.
          ticked = value;
          dialog.close();
        }}
      />
    ),
    { barrierDismissible: false, canPop: false, label: tr('notice.dialog_label') },
  );
  // Runs after the await, so whatever onDismiss does happens with the dialog already closed. If
  // showModal rejects, this call is not reached.
  request.onDismiss(ticked);
}

/**
 * The dialog takes 82% of its parent's width up to 420: a parent 400 wide gives 328, and from
 * about 513 on the limit holds. Its hidden overflow clips the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '82%',
    maxWidth: 420,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: css(WHITE),
  },
  fill: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: css(0xb3616161),
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { backgroundColor: css(WHITE), paddingBottom: 8 },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
  },
  tickLabel: { ...AppTheme.textTheme.bodyMedium, ...font(14, 400), color: css(0xff616161) },
});
