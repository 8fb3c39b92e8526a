/*
 * Draws the application's animations as functions from a progress value to vector shapes, and
 * lists them by asset path in LOTTIE_ART. Nothing here keeps time or state: the player looks up
 * the path and calls its function with each new t. Staged drawings cut t into steps with part,
 * soften them with ease and reveal strokes with drawn, while pulsing and sweeping ones use wave.
 * The padlock's pieces and its opening are exported as well, so other code can put the lock
 * together itself.
 */
import type { ReactNode } from 'react';

import { LOTTIE_PATH, lottie, LOTTIE, PADLOCK_STILL_AT } from '../../../constant/asset';
import { Circle, G, Line, Path, Rect } from '../vector/vector_shapes';

/**
 * The application's own animations: each draws one frame for a progress t (0..1) on a
 * 100 × 100 grid, in the brand blue with the accent yellow, or in the status colours.
 */
export type LottieArt = (t: number) => ReactNode;

const BLUE = '#465FB9';
const PALE = '#C9D2F0';
const YELLOW = '#FFD20A';
const GREEN = '#4CAF50';
const RED = '#E53935';
const AMBER = '#FFA000';

/** Progress of a step that runs from a to b of the whole. */
function part(t: number, a: number, b: number): number {
  // The clamp holds a step at 0 before a and at 1 after b. From 0.45 to 0.9, a t of 0.675 gives
  // 0.5. b must be greater than a; equal ends would divide by zero.
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

/** Stroke props that draw a line of this length up to progress p. */
function drawn(length: number, p: number) {
  // One dash as long as the line, then an equal gap, shifted back by the share not yet drawn. With
  // length 58 and p = 0.5 the offset is 29, which shows the first half. The length should be no
  // less than the path's own, or its end falls into the gap.
  return { strokeDasharray: `${length} ${length}`, strokeDashoffset: length * (1 - p) };
}

/**
 * Starts fast and slows down towards the end: 0.5 becomes 0.75, while 0 and 1 stay as they are.
 */
const ease = (p: number) => 1 - (1 - p) * (1 - p);
/**
 * Rises from 0 to 1 at t = 0.5 and falls back to 0 at t = 1, so a drawing built on it repeats
 * without a jump.
 */
const wave = (t: number) => (1 - Math.cos(t * 2 * Math.PI)) / 2;

const line = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
/**
 * SVG fills a path in black by default, so shapes that are only strokes need the fill turned off.
 */
const open = { ...line, fill: 'none' } as const;

/**
 * Builds a sign from a disc that fades in, a ring and a mark. The ring is drawn over t 0 to 0.5
 * and the mark over 0.45 to 0.9, so they overlap slightly and the last tenth shows the finished
 * sign. The dash of 252 just covers the ring's outline of about 251.3, and the turn by -90 degrees
 * makes it start at the top. mark receives a progress that is already eased.
 */
function statusSign(color: string, mark: (p: number) => ReactNode): LottieArt {
  const art: LottieArt = (t) => (
    <G>
      <Circle cx={50} cy={50} r={40} fill={color} opacity={0.18 * part(t, 0, 0.4)} />
      <Circle
        cx={50}
        cy={50}
        r={40}
        stroke={color}
        strokeWidth={6}
        {...open}
        {...drawn(252, ease(part(t, 0, 0.5)))}
        transform="rotate(-90 50 50)"
      />
      {mark(ease(part(t, 0.45, 0.9)))}
    </G>
  );
  return art;
}

/**
 * The tick's two legs measure about 19.1 and 37.5, so a dash of 58 covers the whole 56.6.
 */
const success = statusSign(GREEN, (p) => (
  <Path d="M30 52 L44 65 L70 38" stroke={GREEN} strokeWidth={8} {...open} {...drawn(58, p)} />
));

/**
 * The first stroke takes p from 0 to 0.5, the second the rest. As p is already eased, the first is
 * done after about 29% of the mark's time. Each stroke is about 42.4 long, within its dash of 43.
 */
const failure = statusSign(RED, (p) => (
  <G>
    <Path
      d="M35 35 L65 65"
      stroke={RED}
      strokeWidth={8}
      {...open}
      {...drawn(43, part(p, 0, 0.5) * 1)}
    />
    <Path
      d="M65 35 L35 65"
      stroke={RED}
      strokeWidth={8}
      {...open}
      {...drawn(43, part(p, 0.5, 1))}
    />
  </G>
));

/**
 * Staged like statusSign, but around a triangle, whose outline of about 241.2 fits the dash of
 * 242.
 */
const warning: LottieArt = (t) => {
  // Drives the opacity, the stem and the dot of the exclamation mark together: at 0.5 the stem is
  // 11 long and the dot's radius is 2.25.
  const pop = ease(part(t, 0.45, 0.8));
  return (
    <G>
      <Path
        d="M50 12 L90 82 L10 82 Z"
        stroke={AMBER}
        strokeWidth={6}
        {...line}
        fill={AMBER}
        fillOpacity={0.18 * part(t, 0, 0.4)}
        {...drawn(242, ease(part(t, 0, 0.5)))}
      />
      <G opacity={pop}>
        <Line x1={50} y1={36} x2={50} y2={36 + 22 * pop} stroke={AMBER} strokeWidth={8} {...line} />
        <Circle cx={50} cy={70} r={4.5 * pop} fill={AMBER} />
      </G>
    </G>
  );
};

const info: LottieArt = (t) => {
  // Swells by 6% at mid-run and is back to its own size at the end. Scaling works from the origin,
  // so the transform below moves the centre (50, 50) there first and back afterwards.
  const s = 1 + 0.06 * wave(t);
  return (
    <G transform={`translate(50 50) scale(${s}) translate(-50 -50)`}>
      <Circle cx={50} cy={50} r={38} fill={PALE} stroke={BLUE} strokeWidth={5} />
      <Circle cx={50} cy={32} r={5} fill={BLUE} />
      <Line x1={50} y1={45} x2={50} y2={70} stroke={BLUE} strokeWidth={8} {...line} />
    </G>
  );
};

const tikTak: LottieArt = (t) => {
  // The blue hand makes one full turn in a run, while the yellow one moves a twelfth of that, 30
  // degrees.
  const angle = 360 * t;
  return (
    <G>
      <Circle cx={50} cy={52} r={36} fill={PALE} stroke={BLUE} strokeWidth={5} />
      <Rect x={44} y={8} width={12} height={8} rx={2} fill={BLUE} />
      <Line
        x1={50}
        y1={52}
        x2={50}
        y2={30}
        stroke={BLUE}
        strokeWidth={5}
        {...line}
        transform={`rotate(${angle} 50 52)`}
      />
      <Line
        x1={50}
        y1={52}
        x2={64}
        y2={52}
        stroke={YELLOW}
        strokeWidth={5}
        {...line}
        transform={`rotate(${angle / 12} 50 52)`}
      />
      <Circle cx={50} cy={52} r={4} fill={BLUE} />
    </G>
  );
};

const insertingIdCard: LottieArt = (t) => {
  // The card slides down from y = 10 to 44 by t = 0.7. The reader is drawn after it and hides what
  // has gone in: the card ends up spanning 44 to 74, and the reader begins at 56. From t = 0.75
  // the lamp is yellow and the card fades towards an opacity of 0.4.
  const y = 10 + 34 * ease(part(t, 0, 0.7));
  return (
    <G>
      <G opacity={1 - 0.6 * part(t, 0.75, 1)}>
        <Rect
          x={28}
          y={y}
          width={44}
          height={30}
          rx={4}
          fill="#FFFFFF"
          stroke={BLUE}
          strokeWidth={4}
        />
        <Circle cx={40} cy={y + 13} r={5} fill={PALE} />
        <Line x1={50} y1={y + 11} x2={64} y2={y + 11} stroke={PALE} strokeWidth={4} {...line} />
        <Line x1={50} y1={y + 19} x2={60} y2={y + 19} stroke={PALE} strokeWidth={4} {...line} />
      </G>
      <Rect x={14} y={56} width={72} height={32} rx={6} fill={BLUE} />
      <Rect x={24} y={60} width={52} height={6} rx={3} fill="#192242" />
      <Circle cx={76} cy={78} r={4} fill={part(t, 0.7, 0.75) >= 1 ? YELLOW : PALE} />
    </G>
  );
};

/**
 * The sheet with a folded corner that scan and docCheck share. The children are drawn last, so
 * they lie on top of the page.
 */
function documentShape(children: ReactNode) {
  return (
    <G>
      <Path
        d="M26 10 L62 10 L78 26 L78 90 L26 90 Z"
        fill="#FFFFFF"
        stroke={BLUE}
        strokeWidth={5}
        {...line}
      />
      <Path d="M62 10 L62 26 L78 26" stroke={BLUE} strokeWidth={5} {...open} />
      {children}
    </G>
  );
}

const scan: LottieArt = (t) => {
  // The yellow bar travels from 22 down to 80 and back in one run, passing the text rows at 36 to
  // 72 both ways.
  const y = 22 + 58 * wave(t);
  return documentShape(
    <G>
      {[36, 48, 60, 72].map((row) => (
        <Line key={row} x1={36} y1={row} x2={68} y2={row} stroke={PALE} strokeWidth={4} {...line} />
      ))}
      <Line x1={18} y1={y} x2={86} y2={y} stroke={YELLOW} strokeWidth={5} {...line} />
    </G>,
  );
};

/**
 * The green disc reaches its full radius of 16 at t = 0.4, and only then does the tick start; it
 * is complete at 0.8.
 */
const docCheck: LottieArt = (t) =>
  documentShape(
    <G>
      {[32, 44].map((row) => (
        <Line key={row} x1={36} y1={row} x2={68} y2={row} stroke={PALE} strokeWidth={4} {...line} />
      ))}
      <Circle cx={62} cy={70} r={16 * ease(part(t, 0, 0.4))} fill={GREEN} />
      <Path
        d="M54 70 L60 76 L71 64"
        stroke="#FFFFFF"
        strokeWidth={5}
        {...open}
        {...drawn(24, part(t, 0.4, 0.8))}
      />
    </G>,
  );

const nurse: LottieArt = (t) => {
  // The cross pulses between 0.9 and full size. Both of its bars are centred on (50, 74), so
  // scaling about that point keeps it in place.
  const s = 0.9 + 0.1 * wave(t);
  return (
    <G>
      <Circle cx={50} cy={34} r={16} fill={PALE} stroke={BLUE} strokeWidth={5} />
      <Path
        d="M20 90 C20 66 34 56 50 56 C66 56 80 66 80 90 Z"
        fill={PALE}
        stroke={BLUE}
        strokeWidth={5}
        {...line}
      />
      <G transform={`translate(50 74) scale(${s}) translate(-50 -74)`}>
        <Rect x={46} y={64} width={8} height={20} rx={2} fill={RED} />
        <Rect x={40} y={70} width={20} height={8} rx={2} fill={RED} />
      </G>
    </G>
  );
};

const survey: LottieArt = (t) => (
  <G>
    <Rect
      x={22}
      y={14}
      width={56}
      height={76}
      rx={6}
      fill="#FFFFFF"
      stroke={BLUE}
      strokeWidth={5}
    />
    <Rect x={38} y={8} width={24} height={12} rx={4} fill={BLUE} />
    {[34, 52, 70].map((row, index) => {
      // The rows take turns, a quarter of the run each: 0 to 0.25, then to 0.5, then to 0.75. A
      // box turns yellow only when its line has reached the full 22, and the last quarter shows
      // the finished form.
      const p = part(t, index * 0.25, index * 0.25 + 0.25);
      return (
        <G key={row}>
          <Rect x={30} y={row - 5} width={10} height={10} rx={2} fill={p >= 1 ? YELLOW : PALE} />
          <Line
            x1={46}
            y1={row}
            x2={46 + 22 * p}
            y2={row}
            stroke={BLUE}
            strokeWidth={4}
            {...line}
          />
        </G>
      );
    })}
  </G>
);

const faceScanning: LottieArt = (t) => {
  // Sweeps from 24 to 76 and back, a little beyond the face, which spans 26 to 70.
  const y = 24 + 52 * wave(t);
  // The path text doubles as the React key, so the corners listed below must all differ.
  const corner = (d: string) => <Path key={d} d={d} stroke={BLUE} strokeWidth={5} {...open} />;
  return (
    <G>
      {[
        'M14 28 L14 14 L28 14',
        'M72 14 L86 14 L86 28',
        'M86 72 L86 86 L72 86',
        'M28 86 L14 86 L14 72',
      ].map(corner)}
      <Circle cx={50} cy={48} r={22} fill={PALE} />
      <Circle cx={42} cy={44} r={3} fill={BLUE} />
      <Circle cx={58} cy={44} r={3} fill={BLUE} />
      <Path d="M42 56 Q50 62 58 56" stroke={BLUE} strokeWidth={3.5} {...open} />
      <Line x1={20} y1={y} x2={80} y2={y} stroke={YELLOW} strokeWidth={4} {...line} />
    </G>
  );
};

const fetching: LottieArt = (t) => (
  <G>
    {[0, 1, 2].map((index) => {
      // Each dot runs 0.15 behind the one before it: the first peaks at t = 0.25, the second at
      // 0.4. Cutting the sine off at 0 keeps a dot on the ground for half of the run.
      const lift = Math.max(0, Math.sin((t - index * 0.15) * 2 * Math.PI));
      return (
        <Circle
          key={index}
          cx={26 + index * 24}
          cy={56 - 18 * lift}
          r={9}
          fill={index === 1 ? YELLOW : BLUE}
        />
      );
    })}
  </G>
);

const homeDelivery: LottieArt = (t) => {
  // The vehicle starts 30 units left of where it is drawn and ends 30 units right of it at t =
  // 0.8, then stands still. It is painted after the house, so it passes in front.
  const x = -30 + 60 * ease(part(t, 0, 0.8));
  return (
    <G>
      <Path
        d="M52 40 L74 22 L96 40 L96 72 L52 72 Z"
        fill={PALE}
        stroke={BLUE}
        strokeWidth={4}
        {...line}
      />
      <Rect x={68} y={52} width={12} height={20} fill={BLUE} />
      <Line x1={2} y1={84} x2={98} y2={84} stroke={PALE} strokeWidth={4} {...line} />
      <G transform={`translate(${x} 0)`}>
        <Rect x={8} y={52} width={30} height={22} rx={3} fill={BLUE} />
        <Path d="M38 58 L48 58 L54 66 L54 74 L38 74 Z" fill={BLUE} />
        <Rect x={14} y={57} width={12} height={10} rx={2} fill={YELLOW} />
        <Circle cx={18} cy={78} r={5} fill="#192242" />
        <Circle cx={46} cy={78} r={5} fill="#192242" />
      </G>
    </G>
  );
};

/** The shackle's outline and turn at an opening from 0 (shut) to 1 (open). */
export function padlockShackle(opened: number): { d: string; transform: string } {
  // The shackle rises by 12 and swings aside as the lock opens.
  const lift = 12 * opened;
  // The turn is about the foot of the left leg, which rises with the lift. The right leg is
  // stretched instead, so its end is back at 48 when fully open. Half open, the lift is 6, the
  // left foot is at 42, the right one at 45 and the turn is -12.5 degrees, anticlockwise.
  return {
    d: `M34 ${48 - lift} L34 ${34 - lift} C34 ${18 - lift} 66 ${18 - lift} 66 ${34 - lift} L66 ${48 - lift * (1 - opened)}`,
    transform: `rotate(${-25 * opened} 34 ${48 - lift})`,
  };
}

/** The shackle's stroke, without its outline. */
export const PADLOCK_SHACKLE_PROPS = { stroke: BLUE, strokeWidth: 7, ...open } as const;

/** The padlock's body and keyhole, which do not move. */
export const PADLOCK_BODY = (
  <>
    <Rect x={24} y={46} width={52} height={42} rx={8} fill={BLUE} />
    <Circle cx={50} cy={63} r={6} fill={YELLOW} />
    <Rect x={47} y={64} width={6} height={13} rx={3} fill={YELLOW} />
  </>
);

function padlock(opened: number): ReactNode {
  // The body is painted over the shackle and hides its feet: when shut, the legs reach down to 48
  // and the body begins at 46.
  const { d, transform } = padlockShackle(opened);
  return (
    <G>
      <Path d={d} {...PADLOCK_SHACKLE_PROPS} transform={transform} />
      {PADLOCK_BODY}
    </G>
  );
}

/** How far each padlock is open at a progress t. */
export const PADLOCK_OPENING: Readonly<Record<string, (t: number) => number>> = {
  // Begins open and is shut once t reaches PADLOCK_STILL_AT; the clamp in part keeps it shut from
  // there on.
  [LOTTIE_PATH.LOCKED]: (t) => 1 - ease(part(t, 0, PADLOCK_STILL_AT)),
  // The mirror of the entry above: at the same t the two openings add up to 1.
  [LOTTIE_PATH.UNLOCK]: (t) => ease(part(t, 0, PADLOCK_STILL_AT)),
};

/**
 * Reads its opening from the table, so this drawing and any other user of PADLOCK_OPENING move
 * alike.
 */
const locked: LottieArt = (t) => padlock(PADLOCK_OPENING[LOTTIE_PATH.LOCKED]!(t));
const unlocked: LottieArt = (t) => padlock(PADLOCK_OPENING[LOTTIE_PATH.UNLOCK]!(t));

const locationPin: LottieArt = (t) => {
  // One hop in a run: 0 at both ends and 14 at t = 0.5. y grows downwards, so the pin is moved by
  // the negative value. The shadow stays on the ground and shrinks from a radius of 10 to about
  // 5.3 at the top of the hop.
  const bounce = 14 * Math.abs(Math.sin(t * Math.PI));
  return (
    <G>
      <Circle cx={50} cy={88} r={10 - bounce / 3} fill="#000000" opacity={0.15} />
      <G transform={`translate(0 ${-bounce})`}>
        <Path
          d="M50 86 C30 62 22 50 22 38 C22 22 35 10 50 10 C65 10 78 22 78 38 C78 50 70 62 50 86 Z"
          fill={BLUE}
        />
        <Circle cx={50} cy={38} r={11} fill={YELLOW} />
      </G>
    </G>
  );
};

/** The signal's arcs rise one after another, then a red stroke crosses them out. */
const noInternet: LottieArt = (t) => (
  <G>
    {[36, 24, 12].map((radius, index) => (
      <Path
        key={radius}
        d={`M ${50 - radius * 0.8} ${66 - radius * 0.5} A ${radius} ${radius} 0 0 1 ${50 + radius * 0.8} ${66 - radius * 0.5}`}
        stroke={BLUE}
        strokeWidth={7}
        opacity={0.25 + 0.75 * part(t, index * 0.15, index * 0.15 + 0.2)}
        {...open}
      />
    ))}
    <Circle cx={50} cy={72} r={5} fill={BLUE} />
    <Line
      x1={22}
      y1={22}
      x2={78}
      y2={82}
      stroke={RED}
      strokeWidth={7}
      {...line}
      {...drawn(82, ease(part(t, 0.5, 0.8)))}
    />
  </G>
);

/** A card that slides in and settles, its stripe drawn as it lands. */
const card: LottieArt = (t) => {
  // Brings the card in from 30 units left and 10 below while it fades in, both done at t = 0.6.
  // The white stripe is outside the moving group, so it is drawn in its final place, from 0.6 to
  // 0.9, when the card has stopped.
  const p = ease(part(t, 0, 0.6));
  return (
    <G>
      <Rect x={14} y={30} width={72} height={46} rx={7} fill={PALE} opacity={0.6} />
      <G transform={`translate(${(1 - p) * -30} ${(1 - p) * 10})`} opacity={p}>
        <Rect x={10} y={24} width={72} height={46} rx={7} fill={BLUE} />
        <Rect x={10} y={34} width={72} height={8} fill="#1F2F6B" />
        <Rect x={18} y={52} width={16} height={10} rx={2} fill={YELLOW} />
      </G>
      <Line
        x1={42}
        y1={58}
        x2={72}
        y2={58}
        stroke="#FFFFFF"
        strokeWidth={3}
        {...line}
        {...drawn(30, ease(part(t, 0.6, 0.9)))}
      />
    </G>
  );
};

/** Every packaged animation, by path. */
export const LOTTIE_ART: Readonly<Record<string, LottieArt>> = {
  [lottie[LOTTIE.TIK_TAK]]: tikTak,
  [lottie[LOTTIE.INFO]]: info,
  [lottie[LOTTIE.INSERTING_ID_CARD]]: insertingIdCard,
  [lottie[LOTTIE.SIGN_WARNING]]: warning,
  [lottie[LOTTIE.SIGN_ERROR]]: failure,
  [lottie[LOTTIE.SIGN_SUCCESS]]: success,
  [lottie[LOTTIE.SCAN]]: scan,
  [lottie[LOTTIE.DOC_CHECK]]: docCheck,
  [lottie[LOTTIE.NURSE]]: nurse,
  [lottie[LOTTIE.SURVEY]]: survey,
  [lottie[LOTTIE.FACE_SCANNING]]: faceScanning,
  [LOTTIE_PATH.FETCHING]: fetching,
  [LOTTIE_PATH.HOME_DELIVERY]: homeDelivery,
  [LOTTIE_PATH.LOCKED]: locked,
  [LOTTIE_PATH.UNLOCK]: unlocked,
  [LOTTIE_PATH.LOCATION_PIN]: locationPin,
  [LOTTIE_PATH.MAP]: locationPin,
  [LOTTIE_PATH.NO_INTERNET]: noInternet,
  // The dashboard cards' animations are drawn with the nearest of the kit's own.
  'assets/lottie/approval_loading.json': fetching,
  'assets/lottie/hearthbeat.json': info,
  'assets/lottie/approval_error.json': failure,
  'assets/lottie/bil.json': docCheck,
  'assets/lottie/delivering.json': homeDelivery,
  'assets/lottie/pin.json': locationPin,
  'assets/lottie/InsuranceNew.json': docCheck,
  'assets/lottie/credit.json': docCheck,
  'assets/lottie/card.json': card,
  'assets/lottie/coupon.json': docCheck,
  'assets/lottie/referral_setting.json': info,
  'assets/lottie/page-not-found.json': failure,
};
