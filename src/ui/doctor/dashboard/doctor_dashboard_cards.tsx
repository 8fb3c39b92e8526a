/*
 * Draws two cards of the doctor's dashboard, one for appointments and one for the greeting. The
 * appointments card puts a fixed title above the carousel, which asks the bloc to load once it is
 * mounted and redraws from the bloc's stream. Until a list arrives the carousel shows a loading
 * text, for an empty list another text, and otherwise pages with dots. The greeting reads the
 * current profile while rendering and subscribes to nothing, so a changed profile shows at the
 * next render.
 */
import { useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { DoctorDashboardBloc } from '../../../bloc/doctor/doctor_dashboard_bloc';
import { AppTheme, font, NAVY, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { AppointmentModel } from '../../../model/appointment/appointment_model';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { AppointmentDetailWidget } from '../../shared/appointment/widgets/appointment_detail_widget';
import { AppointmentUserDashCardWidget } from '../../user/dashboard/cards/appointment_cards';
import { DashboardCard } from '../../widget/dashboard/dashboard_card';
import { DashboardCardComponent } from '../../widget/dashboard/dashboard_card_component';
import { Icon } from '../../widget/icon';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { CustomLottie } from '../../widget/lottie/custom_lottie';
import { useValueStream } from '../../widget/use_value_stream';

/**
 * Serves both the loading and the empty state. The text is a translation key, not display text,
 * because tr is applied here.
 */
function Waiting({ text }: { text: string }) {
  return (
    <View style={styles.waiting}>
      <CustomLottie path="assets/lottie/time.json" width={200} height={200} />
      <View style={{ height: 8 }} />
      <Text style={styles.waitingText}>{tr(text)}</Text>
    </View>
  );
}

/** The doctor's appointments as a carousel with page dots; a tap opens the detail sheet. */
export function DoctorTodayAppointmentWidget() {
  const bloc = useBloc(DoctorDashboardBloc);
  // Nothing in the stream yet and an empty list are different states: the first is drawn as
  // loading, the second as no appointments.
  const list = useValueStream(bloc.appointmentListStream);
  const [position, setPosition] = useState(0);
  // The count itself is not read. Raising it forces a redraw after the detail sheet calls back,
  // even when the stream still holds the same list.
  const [, rebuild] = useState(0);
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>();
  // Runs after the first draw and again if the bloc is replaced. A failed load goes to
  // onZoneError; no error state is kept here.
  useEffect(() => {
    bloc.loadAppointments().catch(onZoneError);
  }, [bloc]);
  // The hooks stand above these two returns, so React sees the same hook order whichever state is
  // drawn.
  if (!list) return <Waiting text="doctor_dashboard.appointment_loading" />;
  if (list.length === 0) return <Waiting text="doctor_dashboard.appointment_empty" />;
  // Each page is 95 % of the card's width (the window's until the card is measured).
  const page = (width ?? window.width) * 0.95;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at half a page. With a card 400 wide a page is 380, so offset 569
    // gives 1 and offset 570 gives 2. Scroll events come about every 16 ms, so the state is set
    // just when the page changes.
    const next = Math.round(event.nativeEvent.contentOffset.x / page);
    if (next !== position) setPosition(next);
  };
  // The sheet gets a callback that redraws the carousel, and a failure to show it goes to
  // onZoneError.
  const open = (appointment: AppointmentModel) =>
    AppointmentDetailWidget.show(appointment, () => rebuild((n) => n + 1)).catch(onZoneError);
  // The snap interval and each child's width must both be the same page value, or the offset no
  // longer divides into whole pages. Scaling the neighbours to 0.7 is a transform, which leaves
  // the layout width as it is, so that division still holds.
  return (
    <View
      testID="doctor_today_appointment"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        horizontal
        pagingEnabled
        snapToInterval={page}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height: 240 }}
        testID="doctor_today_appointment.carousel"
      >
        {list.map((appointment, index) => (
          <View
            key={appointment.fields.appointmentId ?? index}
            style={{ width: page, transform: [{ scale: index === position ? 1 : 0.7 }] }}
          >
            <AppointmentUserDashCardWidget
              appointment={appointment}
              raised={false}
              onTap={() => void open(appointment)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {list.map((_appointment, index) => (
          <View
            key={index}
            testID={index === position ? 'appointment_dot.current' : 'appointment_dot'}
            style={index === position ? styles.dotOn : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

/** The appointments card of the doctor's dashboard. */
export function AppointmentCardWidget() {
  // The carousel loads its own data, so this card holds no state and can be redrawn freely.
  return DashboardCard.appointment(
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{tr('doctor_dashboard.appointment_title')}</Text>
        <Icon name="calendar" size={16} color={NAVY[800]} />
      </View>
      <View style={styles.divider} />
    </View>,
    <DoctorTodayAppointmentWidget />,
  );
}

/** The doctor's greeting: picture, the greeting of the hour and the name. */
export function GreetingCardWidget() {
  // Without a profile the picture gets undefined and the name becomes a single space.
  const f = UserBasicProfileModel.current()?.fields;
  // Message and background are both worked out from the clock during the render; no timer here
  // moves them on when the hour changes.
  return DashboardCard.greeting(
    ProfileImagePicker.showcase(f?.userProfileImage),
    <View>
      {DashboardCardComponent.checkCurrentTimeMessage()}
      <View style={{ height: 4 }} />
      <Text style={styles.name}>{`${f?.firstName ?? ''} ${f?.lastName ?? ''}`}</Text>
    </View>,
    null,
    { bg: DashboardCardComponent.checkCurrentTime(), testID: 'dashboard.card.greeting' },
  );
}

/**
 * Each dot's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingVertical: 8 },
  waitingText: { ...AppTheme.textTheme.titleMedium, ...font(16, 500), color: css(NAVY[800]) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(NAVY[800]) },
  divider: { height: 2, marginVertical: 7, backgroundColor: css(AppTheme.lighten(PRIMARY, 0.2)) },
  name: { ...font(14, 300), color: css(0xff9e9e9e) },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2,
    marginVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  dotOn: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 2,
    marginVertical: 10,
    backgroundColor: css(NAVY[800]),
  },
});
