/*
 * Draws a named icon as SVG strokes, without image files or an icon font. An icon's shape lives in
 * up to two tables: its path strings in GLYPHS and, where it has a full circle, that circle in
 * RINGS. Icon looks the name up in both and strokes what it finds in a single colour and width.
 * The set of allowed names comes from GLYPHS, so a new icon starts with an entry there and gets a
 * ring only if it needs one.
 */
import { css, type ARGB } from '../../extension/color_ext';
import { Circle, Path, Svg } from './vector/vector_shapes';

/** The kit's line icons, drawn on a 24-point grid. */
const GLYPHS = {
  chevronLeft: ['M15 4 L7 12 L15 20'],
  menu: ['M4 6 L20 6', 'M4 12 L20 12', 'M4 18 L20 18'],
  add: ['M12 5 L12 19', 'M5 12 L19 12'],
  timeAdd: ['M12 7 L12 12 L15 14', 'M19 15 L19 21', 'M16 18 L22 18'],
  close: ['M6 6 L18 18', 'M18 6 L6 18'],
  search: ['M15.5 15.5 L20 20'],
  arrowDown: ['M6 9 L12 15 L18 9'],
  arrowUp: ['M6 15 L12 9 L18 15'],
  dropDown: ['M7 10 L12 15 L17 10'],
  male: ['M14 10 L20 4', 'M15 4 L20 4 L20 9'],
  female: ['M12 15 L12 22', 'M9 19 L15 19'],
  addPhoto: ['M3 7 L3 19 L17 19 L17 11', 'M3 15 L8 10 L13 15', 'M19 2 L19 8', 'M16 5 L22 5'],
  camera: ['M3 8 L7 8 L9 5 L15 5 L17 8 L21 8 L21 19 L3 19 Z'],
  cameraFlip: [
    'M3 8 L7 8 L9 5 L15 5 L17 8 L21 8 L21 19 L3 19 Z',
    'M8.6 12 A3.5 3.5 0 0 1 15.2 11',
    'M15.4 8.6 L15.2 11 L12.8 10.8',
    'M15.4 14.4 A3.5 3.5 0 0 1 8.8 15.2',
    'M8.6 17.6 L8.8 15.2 L11.2 15.4',
  ],
  check: ['M5 12.5 L10 17.5 L19 7'],
  album: ['M3 5 L21 5 L21 19 L3 19 Z', 'M3 16 L9 10 L14 15 L17 12 L21 16'],
  warning: ['M12 3 L22 20 L2 20 Z', 'M12 9 L12 14', 'M12 17 L12 17.5'],
  undo: ['M9 5 L4 10 L9 15', 'M4 10 L15 10 A5 5 0 0 1 15 20 L11 20'],
  redo: ['M15 5 L20 10 L15 15', 'M20 10 L9 10 A5 5 0 0 0 9 20 L13 20'],
  refresh: ['M20 12 A8 8 0 1 1 17.7 6.3', 'M18 2 L18 7 L13 7'],
  person: ['M4 21 A8 6 0 0 1 20 21'],
  personAdd: ['M2 21 A7 6 0 0 1 16 21', 'M19 8 L19 14', 'M16 11 L22 11'],
  pen: ['M4 20 L8 19 L19 8 L16 5 L5 16 Z', 'M14 7 L17 10'],
  more: ['M12 5 L12 5.2', 'M12 12 L12 12.2', 'M12 19 L12 19.2'],
  moreHoriz: ['M5 12 L5.2 12', 'M12 12 L12.2 12', 'M19 12 L19.2 12'],
  qr: [
    'M3 3 L10 3 L10 10 L3 10 Z',
    'M14 3 L21 3 L21 10 L14 10 Z',
    'M3 14 L10 14 L10 21 L3 21 Z',
    'M14 14 L17 14 L17 17 L14 17 Z',
    'M20 14 L21 14',
    'M14 20 L21 20 L21 17',
  ],
  heartbeat: [
    'M12 20 L4.5 12.5 A4.5 4.5 0 0 1 12 6 A4.5 4.5 0 0 1 19.5 12.5 Z',
    'M3 12 L8 12 L10 9 L13 15 L15 12 L21 12',
  ],
  info: ['M12 11 L12 17', 'M12 7.5 L12 7.7'],
  policy: [
    'M12 3 L20 6 L20 12 A9 9 0 0 1 12 21 A9 9 0 0 1 4 12 L4 6 Z',
    'M8.5 12 L11 14.5 L15.5 10',
  ],
  virus: [
    'M12 2 L12 6',
    'M12 18 L12 22',
    'M2 12 L6 12',
    'M18 12 L22 12',
    'M5 5 L8 8',
    'M16 16 L19 19',
    'M19 5 L16 8',
    'M8 16 L5 19',
  ],
  idCard: [
    'M3 5 L21 5 L21 19 L3 19 Z',
    'M13 10 L18 10',
    'M13 14 L18 14',
    'M6 16 A2.5 2 0 0 1 11 16',
  ],
  backspace: ['M9 5 L21 5 L21 19 L9 19 L3 12 Z', 'M12 9 L17 14', 'M17 9 L12 14'],
  fingerprint: [
    'M6 10 A6 6 0 0 1 18 10 L18 14',
    'M9 20 A10 10 0 0 0 9 11 A3 3 0 0 1 15 11 L15 16',
    'M12 21 L12 12',
    'M6 14 L6 16',
  ],
  face: [
    'M3 8 L3 3 L8 3',
    'M16 3 L21 3 L21 8',
    'M21 16 L21 21 L16 21',
    'M8 21 L3 21 L3 16',
    'M9 9 L9 10.5',
    'M15 9 L15 10.5',
    'M12 10 L12 14 L11 14',
    'M9 16.5 A4 3 0 0 0 15 16.5',
  ],
  // A fingerprint's arcs inside the corners of a face scan.
  biometric: [
    'M3 8 L3 3 L8 3',
    'M16 3 L21 3 L21 8',
    'M21 16 L21 21 L16 21',
    'M8 21 L3 21 L3 16',
    'M8 16 A4 5 0 0 1 8 10 A4 4 0 0 1 16 10 L16 15',
    'M12 17 L12 12',
  ],
  chevronRight: ['M9 4 L17 12 L9 20'],
  briefcase: ['M3 8 L21 8 L21 20 L3 20 Z', 'M9 8 L9 5 L15 5 L15 8', 'M3 13 L21 13'],
  circle: [],
  checkCircle: ['M7.5 12.5 L10.5 15.5 L16.5 9'],
  lock: ['M5 11 L19 11 L19 21 L5 21 Z', 'M8 11 L8 7 A4 4 0 0 1 16 7 L16 11'],
  logout: ['M14 4 L5 4 L5 20 L14 20', 'M10 12 L21 12', 'M17 8 L21 12 L17 16'],
  phone: [
    'M5 3 L9 3 L11 8 L8.5 9.5 A11 11 0 0 0 14.5 15.5 L16 13 L21 15 L21 19 A2 2 0 0 1 19 21 A16 16 0 0 1 3 5 A2 2 0 0 1 5 3 Z',
  ],
  mail: ['M3 5 L21 5 L21 19 L3 19 Z', 'M3 6 L12 13 L21 6'],
  chat: ['M4 4 L20 4 L20 16 L10 16 L5 20 L5 16 L4 16 Z'],
  heart: ['M12 20 L4.5 12.5 A4.5 4.5 0 0 1 12 6.5 A4.5 4.5 0 0 1 19.5 12.5 Z'],
  doctor: ['M4 21 A8 6 0 0 1 20 21', 'M12 15 L12 19', 'M10 17 L14 17'],
  tag: ['M3 3 L11 3 L21 13 L13 21 L3 11 Z', 'M7.5 7.5 L7.5 8'],
  pin: ['M12 21 L6 13 A7 7 0 1 1 18 13 Z'],
  verified: ['M12 2 L20 6 L20 12 A9 9 0 0 1 12 22 A9 9 0 0 1 4 12 L4 6 Z', 'M8 12 L11 15 L16 9'],
  group: ['M2 20 A6 5 0 0 1 14 20', 'M14 15 A6 5 0 0 1 22 20'],
  card: ['M2 5 L22 5 L22 19 L2 19 Z', 'M2 10 L22 10', 'M6 15 L10 15'],
  shield: [
    'M12 2 L20 6 L20 12 A9 9 0 0 1 12 22 A9 9 0 0 1 4 12 L4 6 Z',
    'M12 8 L12 16',
    'M8 12 L16 12',
  ],
  document: [
    'M6 2 L14 2 L19 7 L19 22 L6 22 Z',
    'M14 2 L14 7 L19 7',
    'M9 13 L16 13',
    'M9 17 L16 17',
  ],
  language: ['M3 12 L21 12', 'M12 3 A14 14 0 0 1 12 21', 'M12 3 A14 14 0 0 0 12 21'],
  settings: [
    'M4 6 L20 6',
    'M4 12 L20 12',
    'M4 18 L20 18',
    'M8 4 L8 8',
    'M16 10 L16 14',
    'M10 16 L10 20',
  ],
  help: ['M9.5 9 A2.5 2.5 0 1 1 12 11.5 L12 14', 'M12 17 L12 17.5'],
  calendar: ['M3 5 L21 5 L21 21 L3 21 Z', 'M3 10 L21 10', 'M8 3 L8 7', 'M16 3 L16 7'],
  clock: ['M12 7 L12 12 L15 14'],
  bell: ['M6 17 L6 11 A6 6 0 0 1 18 11 L18 17 L20 19 L4 19 Z', 'M10 21 L14 21'],
  errorOutline: ['M12 7 L12 13', 'M12 16 L12 16.5'],
  money: ['M2 6 L22 6 L22 18 L2 18 Z', 'M5 9 L5 9.5', 'M19 14.5 L19 15'],
  trash: [
    'M4 6 L20 6',
    'M9 6 L9 3 L15 3 L15 6',
    'M6 6 L7 21 L17 21 L18 6',
    'M10 10 L10 17',
    'M14 10 L14 17',
  ],
  send: ['M3 11 L21 3 L14 21 L11 13 Z', 'M11 13 L21 3'],
  addCircle: ['M12 7 L12 17', 'M7 12 L17 12'],
  truck: [
    'M2 6 L14 6 L14 17 L2 17 Z',
    'M14 10 L18 10 L21 13 L21 17 L14 17',
    'M5 19 A2 2 0 1 0 9 19 A2 2 0 1 0 5 19',
    'M15 19 A2 2 0 1 0 19 19 A2 2 0 1 0 15 19',
  ],
  parcel: ['M3 7 L12 3 L21 7 L21 17 L12 21 L3 17 Z', 'M3 7 L12 11 L21 7', 'M12 11 L12 21'],
  myLocation: ['M12 2 L12 5', 'M12 19 L12 22', 'M2 12 L5 12', 'M19 12 L22 12', 'M12 11.8 L12 12.2'],
  touch: [
    'M9 11 L9 4.5 A1.5 1.5 0 0 1 12 4.5 L12 10',
    'M12 10 L17 11 A2 2 0 0 1 18.5 13 L17.5 20 L10 20 L6 15 A1.4 1.4 0 0 1 8 13 L9 14',
  ],
} as const;

/**
 * Taken from the table's keys, so a misspelt name fails to compile. An icon made of a ring alone
 * still needs a key there, which is why circle has an empty path list.
 */
export type IconName = keyof typeof GLYPHS;

/**
 * Circles use the same 24-point grid as the paths and have to line up with them. For search, the
 * ring around 10.5, 10.5 has radius 6 and, with half the default stroke, reaches 7.1 from its
 * centre; the handle starts at 15.5, 15.5, about 7.07 away, so the two join. A radius of 9 around
 * 12 spans 3 to 21, which leaves room for the stroke inside the box. Names without a circle are
 * simply absent.
 */
const RINGS: Partial<Record<IconName, { cx: number; cy: number; r: number }>> = {
  search: { cx: 10.5, cy: 10.5, r: 6 },
  male: { cx: 10, cy: 14, r: 6 },
  female: { cx: 12, cy: 9, r: 6 },
  camera: { cx: 12, cy: 13, r: 3.5 },
  person: { cx: 12, cy: 8, r: 4 },
  info: { cx: 12, cy: 12, r: 9 },
  virus: { cx: 12, cy: 12, r: 6 },
  idCard: { cx: 8.5, cy: 11, r: 2 },
  personAdd: { cx: 9, cy: 8, r: 4 },
  circle: { cx: 12, cy: 12, r: 9 },
  checkCircle: { cx: 12, cy: 12, r: 9 },
  doctor: { cx: 12, cy: 8, r: 4 },
  pin: { cx: 12, cy: 9.5, r: 2.5 },
  group: { cx: 8, cy: 9, r: 3.5 },
  language: { cx: 12, cy: 12, r: 9 },
  help: { cx: 12, cy: 12, r: 9 },
  clock: { cx: 12, cy: 12, r: 9 },
  errorOutline: { cx: 12, cy: 12, r: 9 },
  money: { cx: 12, cy: 12, r: 3 },
  addCircle: { cx: 12, cy: 12, r: 9 },
  timeAdd: { cx: 11, cy: 12, r: 8 },
  myLocation: { cx: 12, cy: 12, r: 7 },
};

/**
 * Keeps no state, so the same props give the same drawing. Only the name is required; the defaults
 * give a 24-point opaque black icon.
 */
export function Icon({
  name,
  size = 24,
  color = 0xff000000,
  strokeWidth = 2.2,
  testID,
}: {
  name: IconName;
  /**
   * Used for both width and height, which keeps the square grid undistorted.
   */
  size?: number;
  color?: ARGB;
  /**
   * Measured in grid units, not screen points, so it scales along with the icon. The default 2.2
   * is drawn 2.2 points thick at size 24, 4.4 at size 48 and about 1.3 at size 14.
   */
  strokeWidth?: number;
  /**
   * Without one, the test ID is built from the name, as in "icon-close". Two icons of the same
   * name on a screen then share it, so pass one where a test must tell them apart.
   */
  testID?: string;
}) {
  const stroke = css(color);
  // Undefined for an icon that has no circle, and the ring is then left out. The entry's fields
  // are named like the circle's own props, so it can be spread onto it.
  const ring = RINGS[name];
  // The ring comes first, so the paths lie over it. Nothing is filled, which leaves closed shapes
  // such as the camera body as outlines. The round caps do real work: a stroke of 0.2 units, as in
  // the three marks of more, shows as a dot about 2.2 wide, and with flat caps it would nearly
  // vanish. Each path string is its own key, so one icon must not list the same string twice.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {ring ? <Circle {...ring} stroke={stroke} strokeWidth={strokeWidth} fill="none" /> : null}
      {GLYPHS[name].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
