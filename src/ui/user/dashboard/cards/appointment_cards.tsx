/*
 * Shows the patient's appointments as a sideways carousel of cards with page dots, or placeholders
 * while there are none. AppointmentCardWidget listens to the dashboard bloc's list, follows the
 * scroll offset to know the current page, and opens the detail of a tapped card. Each card derives
 * its colour, icon and wording from appointmentStatus, which compares the appointment's window
 * with the current time. The price and minute helpers are plain functions that depend only on
 * their argument.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { AppTheme, font, NAVY, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { UIConstant } from '../../../../constant/ui_constant';
import { type ARGB, css, withOpacity } from '../../../../extension/color_ext';
import { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { readInt } from '../../../../utils/json/json_reader';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { DashboardShadows } from '../../../widget/dashboard/dashboard_placeholders';
import { Icon, type IconName } from '../../../widget/icon';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { useValueStream } from '../../../widget/use_value_stream';
import { signedInUserId } from '../../../shared/appointment/signed_in_user';
import { AppointmentDetailWidget } from '../../../shared/appointment/widgets/appointment_detail_widget';

const AMBER: ARGB = 0xffa15c00;
const BLUE_GREY: ARGB = 0xff546e7a;
const GREEN_DARK: ARGB = 0xff2e7d32;
const ICON_COLOR: ARGB = withOpacity(WHITE, 0.88);

export interface AppointmentStatus {
  color: ARGB;
  /**
   * The value 'appointment' stands apart from the icon names: it selects a packaged picture in
   * StatusIcon. Left out, no icon is drawn.
   */
  icon?: IconName | 'appointment';
  /**
   * A translation key, except for the plain dash of an unknown status, which the card shows
   * untranslated.
   */
  text: string;
}

/** The colour, icon and text of an appointment's status at the time now. */
export function appointmentStatus(
  appointment: AppointmentModel,
  now: Date,
  userId: number | undefined,
): AppointmentStatus {
  const f = appointment.fields;
  // A pending request shows a clock to the user who created it and a bell to anyone else. The
  // check for undefined matters: without it, a missing creator and a missing signed-in user would
  // be equal and give the clock.
  if (f.status === 1) {
    return {
      color: AMBER,
      icon: f.creatorId !== undefined && f.creatorId === userId ? 'clock' : 'bell',
      text: 'appointment_card.request_pending',
    };
  }
  if (f.status === 2) {
    // The end of the window is tested before its start, because a window that is over has also
    // begun. For 10:00 to 10:30, a time of 10:45 passes both tests and must give expired, while
    // 10:10 passes only the second. Without an end the appointment does not expire.
    if (f.allowRequestTo && f.allowRequestTo.getTime() < now.getTime()) {
      return { color: BLUE_GREY, icon: 'errorOutline', text: 'appointment_card.session_expired' };
    }
    // The comparison is strict, so at the very millisecond of the start the appointment still
    // counts as upcoming.
    if (f.allowRequestFrom && f.allowRequestFrom.getTime() < now.getTime()) {
      return {
        color: GREEN_DARK,
        icon: 'bell',
        text: 'appointment_card.during_appointment_period',
      };
    }
    // Reached before the window opens, and also when the appointment has no start of window.
    return { color: PRIMARY, icon: 'appointment', text: 'appointment_card.session' };
  }
  // Any other status, a missing one included, ends here without an icon.
  return { color: 0xff000000, text: '-' };
}

/** The plan's fee: "Free" below one satang, else the baht amount in the shared format. */
export function priceText(serviceRatePlan: unknown): string {
  // A plan without a readable price counts as zero and is therefore shown as free.
  const price = readInt(serviceRatePlan, 'initialChargePrice') ?? 0;
  // The price is held in hundredths, so 15000 is formatted as 150.
  return price < 1 ? 'Free' : UIConstant.CURRENCY_FORMAT.format(price / 100);
}

/** Whole minutes from the appointment to the opening of its window, signed. */
export function windowMinutes(appointment: AppointmentModel): number | undefined {
  const { appointmentDateTime: at, allowRequestFrom: from } = appointment.fields;
  // Undefined rather than 0, so the card can leave the sentence out instead of claiming that the
  // window opens at the appointment time.
  if (!at || !from) return undefined;
  // A window opening at 09:45 for 10:00 gives -15. Truncation goes towards zero, so 09:44:30 gives
  // -15 as well, not -16.
  return Math.trunc((from.getTime() - at.getTime()) / 60_000);
}

function StatusIcon({ icon }: { icon: AppointmentStatus['icon'] }) {
  if (!icon) return null;
  if (icon === 'appointment') {
    const source = PACKAGED_IMAGES['assets/icons/appointment_ic.png'];
    // Without the packaged picture the bar shows its text alone.
    return source ? <Image source={source} style={{ height: 18, width: 18 }} alt="" /> : null;
  }
  return <Icon name={icon} size={18} color={ICON_COLOR} />;
}

/** One appointment of the carousel (and of the doctor's list of today's, there not raised). */
export function AppointmentUserDashCardWidget({
  appointment,
  onTap,
  raised = true,
  now = new Date(),
}: {
  appointment: AppointmentModel;
  onTap?: () => void;
  /**
   * When false, a thin border in the status colour takes the place of the shadow.
   */
  raised?: boolean;
  /**
   * The default is taken anew on each render. No timer runs here, so a card passes from upcoming
   * to open or expired only when something renders it again.
   */
  now?: Date;
}) {
  const f = appointment.fields;
  const status = appointmentStatus(appointment, now, signedInUserId());
  const at = f.appointmentDateTime;
  const minutes = windowMinutes(appointment);
  // getDay counts from Sunday as 0, while the service_day keys are indexed from Monday as 0:
  // Monday gives (1 + 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6. Undefined without a date, which
  // leaves the label empty.
  const weekday = at ? (at.getDay() + 6) % 7 : undefined;
  return (
    <Pressable
      testID="appointment.listview_item.Test"
      accessibilityRole="button"
      accessibilityLabel={`${f.name ?? ''} ${tr(status.text)}`}
      onPress={onTap}
      style={[
        styles.card,
        raised ? styles.raised : { borderWidth: 1, borderColor: css(status.color) },
      ]}
    >
      <View style={[styles.topBar, { backgroundColor: css(status.color) }]}>
        <StatusIcon icon={status.icon} />
        <View style={{ width: 8 }} />
        <Text style={styles.statusText} numberOfLines={1}>
          {status.text === '-' ? '-' : tr(status.text)}
        </Text>
      </View>
      <View style={styles.face}>
        {ProfileImagePicker.showcase(f.imageUrl, { borderWidth: 2 })}
        <View style={styles.faceMiddle}>
          <Text style={styles.name} numberOfLines={1}>
            {f.name ?? ''}
          </Text>
          <Text style={styles.time}>{at ? format(at, 'HH:mm', { locale: enUS }) : ''}</Text>
          {f.serviceRatePlan ? (
            <View style={styles.price}>
              <Text style={styles.priceText}>{priceText(f.serviceRatePlan.toJson())}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.date}>
          <Text style={styles.small}>
            {weekday === undefined ? '' : tr(`service_day.${weekday}`)}
          </Text>
          <Text style={styles.day}>{at ? format(at, 'd', { locale: enUS }) : ''}</Text>
          <Text style={styles.small}>{at ? tr(`ui_constant.month.${at.getMonth() + 1}`) : ''}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.detail}>
        {minutes !== undefined && at ? (
          <Text style={styles.body} numberOfLines={2}>
            {tr('appointment_card.appointed_time', {
              time: format(at, 'HH:mm', { locale: enUS }),
              minutes,
            })}
          </Text>
        ) : null}
        <Text style={styles.body} numberOfLines={3} ellipsizeMode="tail">
          {tr('appointment_card.note', { note: f.note ?? '' })}
        </Text>
      </View>
    </Pressable>
  );
}

/** The patient's appointments in a carousel with its page dots. */
export function AppointmentCardWidget() {
  const bloc = useBloc(UserDashboardBloc);
  const list = useValueStream(bloc.appointmentListStream);
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // Built once by the state's initialiser. React gets the same element on each render and can skip
  // it while the user pages through the cards; its title is likewise translated only once.
  const [header] = useState(() => (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Text style={styles.headerText}>{tr('dashboard_screen.appointment_title')}</Text>
        <Icon name="calendar" size={16} color={PRIMARY} />
      </View>
      <View style={styles.headerLine} />
    </View>
  ));
  // Covers both a stream without a value yet and an empty list. This return has to stay below the
  // hooks, since React needs them called in the same order on every render.
  if (!list || list.length === 0) {
    return (
      <ScrollView horizontal style={{ height: 160 }} testID="dashboard.card.APPOINTMENT">
        {DashboardShadows.dashboardReg()}
        {DashboardShadows.dashboardReg()}
        {DashboardShadows.dashboardReg()}
      </ScrollView>
    );
  }
  // One page is a little narrower than the window, so an edge of the next card stays in view: 400
  // gives 380. The snap interval, the width of each item and the division in onScroll all rely on
  // this same number.
  const page = width * 0.95;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page turns at the halfway point: with pages of 380, an offset of 150 rounds to 0 and one
    // of 200 to 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / page);
    // Scroll events arrive many times during one swipe; setting the state only on a change keeps
    // the list from rendering for each of them.
    if (next !== index) setIndex(next);
  };
  // The consulting flag is read at the moment of the tap, not at render, and counts as false while
  // unknown. The callback lets the detail ask the dashboard to reload.
  const open = (appointment: AppointmentModel) =>
    AppointmentDetailWidget.show(appointment, () => bloc.setRefreshDashboard(true), {
      isConsult: bloc.isConsultingValue ?? false,
    });
  // The card at the current index is drawn at full size and the others at 0.9, and the dots follow
  // the same index, so both change together.
  return (
    <View testID="dashboard.card.APPOINTMENT">
      {header}
      <ScrollView
        horizontal
        pagingEnabled
        snapToInterval={page}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height: 240 }}
      >
        {list.map((appointment, position) => (
          <View
            key={appointment.fields.appointmentId ?? position}
            style={{ width: page, transform: [{ scale: position === index ? 1 : 0.9 }] }}
          >
            <AppointmentUserDashCardWidget
              appointment={appointment}
              onTap={() => open(appointment)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {list.map((_appointment, position) => (
          <View key={position} style={position === index ? styles.dotOn : styles.dot} />
        ))}
      </View>
    </View>
  );
}

/**
 * The current dot is 8 wide and the others 6. Exactly one is enlarged while the index lies within
 * the list, so the row keeps its width as pages turn: three dots take 8 + 6 + 6 and two gaps of 2,
 * 24 in all.
 */
const styles = StyleSheet.create({
  card: {
    margin: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: css(WHITE),
  },
  raised: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  statusText: { ...font(14, 500), color: '#FFFFFF', flexShrink: 1 },
  face: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  faceMiddle: { flex: 1 },
  name: { ...AppTheme.textTheme.titleMedium, color: css(PRIMARY) },
  time: { ...AppTheme.textTheme.bodyMedium },
  price: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  priceText: { ...font(12, 500), color: css(PRIMARY) },
  date: { alignItems: 'center' },
  small: { ...AppTheme.textTheme.bodySmall },
  day: { ...font(28, 700), color: css(PRIMARY) },
  divider: { height: 1, backgroundColor: '#e0e0e0' },
  detail: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  body: { ...AppTheme.textTheme.bodySmall },
  header: { marginHorizontal: 16, marginTop: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerText: { ...AppTheme.textTheme.titleMedium, color: css(PRIMARY) },
  headerLine: { height: 2, backgroundColor: css(PRIMARY), marginTop: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 2, marginVertical: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#e0e0e0' },
  dotOn: { width: 8, height: 8, borderRadius: 4, backgroundColor: css(NAVY[900]) },
});
