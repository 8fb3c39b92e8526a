/*
 * Chooses the animated picture and the text of the greeting card from the local hour. Both go
 * through the same hour table, but each method reads the clock for itself unless a Date is passed.
 * Passing one Date to both keeps picture and text in step when the hour changes between the calls.
 */
import { Text, View } from 'react-native';

import { AppTheme, font } from '../../../constant/app_theme';
import { tr } from '../../../utils/localization/localization';
import { ProfileImagePicker } from '../image_picker/profile_image_picker';
import { CustomLottie } from '../lottie/custom_lottie';

export interface TimeOfDay {
  picture: string;
  width: number;
  /** How far the picture reaches beyond the card's top and right edges. */
  beyondTop: number;
  beyondRight: number;
  greetingKey: string;
}

const NIGHT = { picture: 'assets/lottie/night.json', width: 150, beyondTop: 0, beyondRight: 0 };
const MORNING = {
  picture: 'assets/lottie/morning.json',
  width: 180,
  beyondTop: 50,
  beyondRight: 50,
};
const AFTERNOON = {
  picture: 'assets/lottie/afternoon.json',
  width: 250,
  beyondTop: 20,
  beyondRight: 80,
};
/**
 * Keeps the afternoon's width of 250 and its offsets of 20 and 80; only the picture differs.
 */
const EVENING = { ...AFTERNOON, picture: 'assets/lottie/evening.json' };

/** The picture and greeting of the local hour; at noon the morning picture has the afternoon greeting. */
export function timeOfDay(hour: number): TimeOfDay {
  // The checks run from early to late, and each relies on the ones before it having failed: hour
  // 14 is past 5, 11 and 12 and stops at the test for 15. Hours 19 to 23 fall through to the night
  // again.
  if (hour <= 5) return { ...NIGHT, greetingKey: 'dashboard_screen.greeting_evening_night' };
  if (hour <= 11) return { ...MORNING, greetingKey: 'dashboard_screen.greeting_morning' };
  if (hour === 12) return { ...MORNING, greetingKey: 'dashboard_screen.greeting_afternoon' };
  if (hour <= 15) return { ...AFTERNOON, greetingKey: 'dashboard_screen.greeting_afternoon' };
  if (hour <= 18) return { ...EVENING, greetingKey: 'dashboard_screen.greeting_evening' };
  return { ...NIGHT, greetingKey: 'dashboard_screen.greeting_evening_night' };
}

/** The greeting card's parts that depend on the time of day. */
export const DashboardCardComponent = {
  checkCurrentTime(now: Date = new Date()) {
    // The offsets are negated below, so a beyondTop of 50 becomes top -50 and moves the picture
    // past the edge.
    const time = timeOfDay(now.getHours());
    return (
      <View
        pointerEvents="none"
        testID={`dashboard.time_picture.${time.picture}`}
        style={{ position: 'absolute', top: -time.beyondTop, right: -time.beyondRight }}
      >
        <CustomLottie path={time.picture} width={time.width} />
      </View>
    );
  },

  checkCurrentTimeMessage(now: Date = new Date()) {
    return (
      <Text style={[AppTheme.textTheme.titleLarge, font(22, 500)]}>
        {tr(timeOfDay(now.getHours()).greetingKey)}
      </Text>
    );
  },

  image(img: string | undefined) {
    return ProfileImagePicker.showcase(img);
  },
};
