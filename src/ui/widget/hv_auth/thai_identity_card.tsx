/*
 * Draws a fixed-size picture of an identity card from the details passed in, and formats the
 * number and dates printed on it. Both date formatters first go through thaiDate, so they agree on
 * which calendar day an instant falls on. The card prints the birth date twice, in Thai and in
 * English, from the same Date. Nothing here keeps state: each text is worked out from the props
 * while rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

/** Thai time is 7 hours (25200 s) ahead of UTC; verified dates are shown as Thai calendar dates. */
const THAI_OFFSET_MS = 25_200_000;

/**
 * Indexed by the zero-based month that thaiDate returns, so both lists must run from January to
 * December with twelve entries each.
 */
const MONTHS = {
  th: [
    'ม.ค.',
    'ก.พ.',
    'มี.ค.',
    'เม.ย.',
    'พ.ค.',
    'มิ.ย.',
    'ก.ค.',
    'ส.ค.',
    'ก.ย.',
    'ต.ค.',
    'พ.ย.',
    'ธ.ค.',
  ],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

/** The calendar date of the instant in Thai time, whatever the device's time zone. */
function thaiDate(date: Date): { day: string; month: number; year: number } {
  // The instant is moved forward and then read with the UTC getters, which keeps the device's zone
  // out of the result. For example 2024-01-31T18:30Z becomes 2024-02-01T01:30 and is read as 1
  // February 2024. Local getters would add the device's own offset on top of the seven hours.
  const shifted = new Date(date.getTime() + THAI_OFFSET_MS);
  // The day is already padded text, while the month stays a zero-based number because one caller
  // prints it and the other uses it as an index.
  return {
    day: String(shifted.getUTCDate()).padStart(2, '0'),
    month: shifted.getUTCMonth(),
    year: shifted.getUTCFullYear(),
  };
}

/** "dd/MM/yyyy" of the date in Thai time. */
export function verifyDateText(date: Date): string {
  const { day, month, year } = thaiDate(date);
  // The month needs one added before printing: month 1 of the example above gives "01/02/2024".
  return `${day}/${String(month + 1).padStart(2, '0')}/${year}`;
}

/** "dd MMM yyyy" with Thai or English month names and the Gregorian year, in Thai time. */
export function cardDateText(date: Date, language: 'th' | 'en'): string {
  const { day, month, year } = thaiDate(date);
  // The unshifted month picks the name directly, so month 1 in English gives "01 Feb 2024".
  return `${day} ${MONTHS[language][month]} ${year}`;
}

/** A 13-character number in groups of 1, 4, 5, 2 and 1; any other text as it is. */
export function groupedIdentityNumber(number: string): string {
  // Only the length is checked, not that the characters are digits. A number that already holds
  // separators is longer than 13 and comes back unchanged.
  if (number.length !== 13) return number;
  // The end of each slice is the start of the next, so no character is lost or doubled:
  // "1234567890123" becomes "1 2345 67890 12 3".
  return [
    number.slice(0, 1),
    number.slice(1, 5),
    number.slice(5, 10),
    number.slice(10, 12),
    number.slice(12),
  ].join(' ');
}

/**
 * Colours are written as alpha, red, green, blue, so the leading ff means opaque. Blue marks the
 * English texts and sets them apart from the dark grey Thai ones.
 */
const BLUE = 0xff1e4fa3;
const LABEL = 6;
const VALUE = 10;
/**
 * Stands where the address would be, since the props carry none. Each line also serves as its own
 * React key, so no two may be equal.
 */
const MASKED_ADDRESS = [
  'xxx xxxxx xxxxxxxxx xxxxxxxxxxxxxxxx xxxxxxxxxxxxxxxxxx',
  'xxx xxxxxxx xxxxxxxxxxxxxxxxx xxxx xxx xxxxxxxxxxxxxxx x',
  'xxx xxxxxxxxxxxxxxx xxxxxxxxxxxxxxxx xx xxxxxxxxxxx xxxx',
];

export interface ThaiIdentityCardProps {
  firstName: string;
  lastName: string;
  firstNameEn: string;
  lastNameEn: string;
  identityCardNo: string;
  /**
   * An instant, not a bare calendar date: a value at 17:00 UTC or later is printed as the
   * following day.
   */
  birthDate: Date;
}

/**
 * Called as a plain function inside an outer Text, so a caption and its value flow on one line.
 * The trailing space in captions such as "Name " is what separates the two.
 */
const label = (text: string, blue = false) => (
  <Text style={font(LABEL, 400, blue ? BLUE : 0xff212121)}>{text}</Text>
);
const value = (text: string, blue = false) => (
  <Text style={font(VALUE, 500, blue ? BLUE : 0xff212121)}>{text}</Text>
);

/** A drawing of the Thai national ID card with the verified data. */
export function ThaiIdentityCard(props: ThaiIdentityCardProps) {
  return (
    <View style={styles.card} testID="thai_identity_card">
      <View style={styles.top}>
        <View style={styles.emblem} />
        <View>
          <Text>
            {value('บัตรประจำตัวประชาชน ')}
            {value('Thai National ID Card', true)}
          </Text>
          <View style={styles.numberRow}>
            <View>
              {label('เลขบัตรประจำตัวประชาชน')}
              {label('Identification Number', true)}
            </View>
            <Text
              style={[font(VALUE, 600, 0xff212121), styles.number]}
              testID="thai_identity_card.number"
            >
              {groupedIdentityNumber(props.identityCardNo)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.detail}>
        <View style={styles.barcode}>
          <View style={styles.barcodeFill} />
        </View>
        <View style={styles.column}>
          <Text>
            {label('ชื่อตัวและชื่อสกุล ')}
            {value(`${props.firstName} ${props.lastName}`)}
          </Text>
          <View style={styles.chipRow}>
            <View style={styles.chip} />
            <View style={styles.english}>
              <Text>
                {label('Name ', true)}
                {value(props.firstNameEn, true)}
              </Text>
              <Text>
                {label('Last name ', true)}
                {value(props.lastNameEn, true)}
              </Text>
              <Text>
                {label('เกิดวันที่ ')}
                {value(cardDateText(props.birthDate, 'th'))}
              </Text>
              <Text>
                {label('Date of Birth ', true)}
                {value(cardDateText(props.birthDate, 'en'), true)}
              </Text>
            </View>
          </View>
          {MASKED_ADDRESS.map((line) => (
            <Text key={line} style={font(LABEL, 400, 0xff616161)} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.photo}>
          <View style={styles.photoFill} />
        </View>
      </View>
    </View>
  );
}

/**
 * With 8 points of padding, 284 of the card's 300 remain across. The barcode takes 20, the photo
 * 64 and the two gaps 12, which leaves 188 for the text column. The height is fixed as well, and
 * overflow hidden cuts off whatever does not fit instead of letting the card grow.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    height: 180,
    alignSelf: 'center',
    backgroundColor: css(0xffe3f2fd),
    borderRadius: 10,
    padding: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  emblem: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: css(0xffd32f2f),
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { letterSpacing: 0.5 },
  detail: { flexDirection: 'row', height: 130, gap: 6, marginTop: 4 },
  barcode: { width: 20, borderRadius: 2, backgroundColor: '#FFFFFF', padding: 2 },
  barcodeFill: { flex: 1, backgroundColor: css(0xff9e9e9e) },
  column: { flex: 1, gap: 2 },
  chipRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  chip: {
    width: 48,
    height: 48,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#000000',
    backgroundColor: css(0xffe8c15a),
  },
  english: { flex: 1 },
  photo: { width: 64, height: 72, marginTop: 44, backgroundColor: '#FFFFFF', padding: 2 },
  photoFill: { flex: 1, backgroundColor: css(0xffe0e0e0) },
});
