/*
 * Loads one notification by its id and draws its messages as a joined column, newest at the top. A
 * single state value moves from undefined to either the parsed detail or a failure, and the body
 * is chosen from it: spinner, error text or list. The title bar stays outside that choice, so the
 * way back is there in all three cases.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import {
  NotificationDetailModel,
  newestFirst,
} from '../../../model/notification/notification_model';
import { NotificationService } from '../../../service/notification_service';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { StyledWidgets } from '../../widget/styled_widgets';
import { ClockMark, MailMark } from './inbox_icons';
import { InboxAppBar } from './inbox_app_bar';
import { notificationTime } from './notification_format';

/**
 * Undefined means still loading. The other two shapes share no key, so testing for 'failed' is
 * enough to tell them apart.
 */
type Loaded = { detail: NotificationDetailModel } | { failed: true } | undefined;

/** One notification with its messages, newest first. */
export function NotificationDetailScreen({
  notificationId,
  service = NotificationService.instance,
}: {
  notificationId: number;
  /**
   * Only the one method is required, so a small object can take the place of the full service.
   */
  service?: Pick<NotificationService, 'getNotificationDetail'>;
}) {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    // Belongs to this run of the effect, so an answer for an earlier id cannot overwrite the one
    // for the current id.
    let live = true;
    // Parsing happens inside then, so a payload that fromJson rejects ends in the same failure
    // state as a failed request.
    service
      .getNotificationDetail(notificationId)
      .then(
        (result) => live && setLoaded({ detail: NotificationDetailModel.fromJson(result.payload) }),
      )
      .catch((error: unknown) => {
        // Reported even after the screen is gone; only the state update depends on live.
        onZoneError(error);
        if (live) setLoaded({ failed: true });
      });
    return () => {
      live = false;
    };
  }, [notificationId, service]);

  let body;
  if (!loaded) body = StyledWidgets.progressIndicator();
  else if ('failed' in loaded)
    body = <Text style={styles.failed}>{tr('notification_screen.load_failed')}</Text>;
  else {
    // A detail without messages gives an empty card, not an error. Sorting comes first because
    // index 0 gets the larger mark and no joint above it: three messages have two joints. The
    // index in the key keeps rows distinct when ids are missing or repeated.
    const messages = newestFirst(
      loaded.detail.fields.notificationMessages ?? [],
      (message) => message.fields.messageCreatedDate,
    );
    body = (
      <ScrollView>
        <View style={styles.card} testID="notification.detail">
          {messages.map((message, index) => (
            <View key={`${message.fields.messageId}-${index}`}>
              {index > 0 ? <View style={styles.joint} /> : null}
              <View style={styles.row}>
                <MailMark size={index === 0 ? 32 : 24} fill={0xffe8eaf6} color={PRIMARY} />
                <View style={styles.texts}>
                  <Text style={styles.title}>{message.fields.title ?? ''}</Text>
                  <Text style={styles.message}>{message.fields.message ?? ''}</Text>
                  <View style={styles.timeRow}>
                    <ClockMark size={14} color={0xff616161} />
                    <Text style={styles.time}>
                      {notificationTime(message.fields.messageCreatedDate)}
                    </Text>
                  </View>
                </View>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <InboxAppBar backTestID="notification_detail.back" />
      {body}
    </SafeAreaView>
  );
}

/**
 * The joint's centre lies at 12 + 2 = 14, midway between the centres of the large mark (16) and
 * the small ones (12).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  card: { backgroundColor: '#FFFFFF', margin: 16, padding: 16, borderRadius: 8 },
  row: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1 },
  joint: { width: 4, height: 48, marginLeft: 12, backgroundColor: css(0xffbdbdbd) },
  title: font(16, 600, 0xff212121),
  message: { ...font(14, 400, 0xff424242), marginTop: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  time: font(12, 400, 0xff616161),
  failed: { ...font(14, 400, 0xff424242), margin: 24, textAlign: 'center' },
});
