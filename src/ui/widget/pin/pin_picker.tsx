/*
 * Draws the PIN pad and collects six digits into the caller's controllers. A key press goes
 * through one stable handler to the current render's onDigit or onBackspace, which update a ref,
 * the controllers and the count read out to screen readers. Each dot listens to its own
 * controller, so it fills without the keys being drawn again. The sixth digit vibrates, starts a
 * short pause, hands over the PIN and clears the entry. The bloc's streams choose the palette and
 * show or hide the error line.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PinBloc } from '../../../bloc/shared/pin/pin_bloc';
import { AppTheme, font } from '../../../constant/app_theme';
import { css, type ARGB } from '../../../extension/color_ext';
import { vibrationSeam } from '../../../platform/vibration';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import type { CustomTextEditingController } from '../input/custom_text_editing_controller';
import { SizeConfig } from '../layout/size_config';
import { useValueStream } from '../use_value_stream';
import { Icon } from '../icon';

/**
 * The number of dots follows the controllers given, not this, so callers should pass six.
 */
export const PIN_LENGTH = 6;
/** Touches right after the sixth digit are ignored this long. */
export const PIN_IGNORE_MS = 500;

interface PadColours {
  background: ARGB;
  face: ARGB;
  digit: ARGB;
  /**
   * Also kept as a plain colour value, because the icon takes a colour and not a style.
   */
  backspace: ARGB;
}

/** A palette's styles, made once: a style made in each render costs the browser build dearly. */
function paletteOf(colours: PadColours) {
  return {
    backspace: colours.backspace,
    styles: StyleSheet.create({
      pad: { backgroundColor: css(colours.background) },
      face: { backgroundColor: css(colours.face) },
      digit: { ...font(24, 500), color: css(colours.digit) },
    }),
  };
}

type Palette = ReturnType<typeof paletteOf>;

/**
 * Blue while a new PIN is chosen, yellow otherwise. The yellow digits stand on a deep navy key
 * (8.5 : 1; on the lighter blue they read at about 2 : 1).
 */
const CREATE = paletteOf({
  background: 0xff3b509b,
  face: 0xff253260,
  digit: 0xffffd20a,
  backspace: 0xffebc000,
});
const ENTER = paletteOf({
  background: 0xffffdf52,
  face: 0xffffeea3,
  digit: 0xff222e59,
  backspace: 0xff192242,
});

/**
 * Travels through the same handler as the digits and cannot be mistaken for one, as those are
 * single characters.
 */
const BACKSPACE = 'backspace';
/**
 * Zero is not here: it shares the last row with the blank space and the backspace.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** One dot: filled while its controller holds a digit. */
export function PINNumber({ controller }: { controller: CustomTextEditingController }) {
  const [filled, setFilled] = useState(controller.text !== '');
  // Reads the text once more before listening, in case it changed between the render and this
  // effect. What addListener returns serves as the cleanup.
  useEffect(() => {
    const update = () => setFilled(controller.text !== '');
    update();
    return controller.addListener(update);
  }, [controller]);
  return <View style={[styles.dot, filled ? styles.dotFilled : undefined]} />;
}

/** One round digit key; drawn again only when its palette or label changes. */
export const KeyboardNumber = memo(function KeyboardNumber({
  label,
  value,
  palette,
  onPressed,
  children,
  testID,
}: {
  label: string;
  /** What the key hands to onPressed. */
  value: string;
  /**
   * Compared by identity; the two palettes are module constants, so a key is redrawn only on a
   * switch between them.
   */
  palette: Palette;
  /**
   * Must stay the same function between renders, or the memo stops saving any work.
   */
  onPressed: (value: string) => void;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPressed(value)}
      style={[styles.key, palette.styles.face]}
    >
      {children ?? <Text style={palette.styles.digit}>{label}</Text>}
    </Pressable>
  );
});

/**
 * The six-digit PIN entry of the PIN screens: the screen's header, six dots, one error line
 * and a number pad. It hands the six digits over in one call and clears itself. It is drawn
 * again only when what it is given changes.
 */
export const PinPicker = memo(function PinPicker({
  header,
  errorMessage,
  controllers,
  onCompleted,
}: {
  header?: ReactNode;
  errorMessage?: string;
  /**
   * One per dot, in digit order. The picker writes and clears them but leaves creating and
   * disposing of them to the caller.
   */
  controllers: readonly CustomTextEditingController[];
  onCompleted: (pin: string) => unknown;
}) {
  const bloc = useBloc(PinBloc);
  // Before the stream has a value the pad counts as entering, not creating, and the line below
  // takes the PIN as correct, so no error flashes up.
  const isCreate = useValueStream(bloc.isCreateStream) === true;
  const isCorrect = useValueStream(bloc.isCorrectStream) ?? true;
  // A ref and not state, so a second press before the next render already sees the new count.
  // While count is n, digits 0 to n - 1 are filled.
  const entry = useRef({ count: 0, digits: Array<string>(PIN_LENGTH).fill(''), ignore: false });
  // Mirrors the count for the spoken label only; the logic reads the ref.
  const [entered, setEntered] = useState(0);
  const mounted = useRef(true);
  const unblock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(unblock.current);
    };
  }, []);

  // Leaves the ignore flag alone, so the pause outlasts the clearing.
  const clear = () => {
    entry.current.count = 0;
    entry.current.digits.fill('');
    for (const controller of controllers) controller.clear();
    setEntered(0);
  };

  const onDigit = (digit: string) => {
    const state = entry.current;
    if (state.ignore) return;
    // Capped so that the index below stays within the six places.
    state.count = Math.min(state.count + 1, PIN_LENGTH);
    // A new digit takes away the error of the previous try.
    bloc.setCorrectPin(true);
    // With fewer controllers than digits the text has nowhere to go, but the digit is still
    // recorded below.
    controllers[state.count - 1]?.setText(digit);
    state.digits[state.count - 1] = digit;
    setEntered(state.count);
    if (state.count < PIN_LENGTH) return;
    vibrationSeam.get().vibrate();
    // Set before the PIN is handed over, so a quick seventh touch cannot start the next entry.
    state.ignore = true;
    unblock.current = setTimeout(() => {
      state.ignore = false;
    }, PIN_IGNORE_MS);
    // Joined before clear() empties the digits.
    const pin = state.digits.join('');
    if (mounted.current) {
      // The caller may return a promise; its rejection is dropped here, and the pad clears without
      // waiting for it.
      void Promise.resolve(onCompleted(pin)).catch(() => undefined);
      clear();
    }
  };

  const onBackspace = () => {
    const state = entry.current;
    // At zero there is nothing to remove, and going on would make the count negative.
    if (state.ignore || state.count === 0) return;
    // The last digit sits at count - 1: with 7 and 8 entered the count is 2, so place 1 is emptied
    // and the count falls to 1.
    controllers[state.count - 1]?.clear();
    state.digits[state.count - 1] = '';
    state.count -= 1;
    setEntered(state.count);
  };

  // The keys keep their handlers from one render to the next, so a digit redraws the dots
  // and not the pad; the handlers reach this render's state through the ref.
  const latest = useRef({ onDigit, onBackspace });
  // Has no dependency list, so it runs after every render of the picker, before the browser
  // paints, and no press meets handlers from an older render.
  useLayoutEffect(() => {
    latest.current = { onDigit, onBackspace };
  });
  // The empty list keeps this function the same for the picker's whole life, which the keys' memo
  // relies on.
  const onKey = useCallback(
    (value: string) =>
      value === BACKSPACE ? latest.current.onBackspace() : latest.current.onDigit(value),
    [],
  );
  const palette = isCreate ? CREATE : ENTER;
  // Kept between renders because it is passed as children: a new element each time would redraw
  // the backspace key with every digit.
  const backspaceIcon = useMemo(
    () => <Icon name="backspace" size={30} color={palette.backspace} />,
    [palette],
  );
  // A small device gets a fixed gap at the top instead of a flexible one, which leaves more height
  // for the pad.
  const small = SizeConfig.isSmallDevice === true;
  const key = (digit: string) => (
    <KeyboardNumber
      key={digit}
      label={digit}
      palette={palette}
      value={digit}
      onPressed={onKey}
      testID={`pin_picker.key_${digit}`}
    />
  );
  return (
    <View style={styles.fill} testID="pin_picker">
      <View style={small ? styles.smallTop : styles.flexTop} />
      {header}
      <View
        style={styles.dots}
        accessible
        role="status"
        accessibilityLabel={tr('pin_screen.digits_entered', { count: entered })}
      >
        {controllers.map((controller, index) => (
          <PINNumber key={index} controller={controller} />
        ))}
      </View>
      <View style={styles.errorLine} accessibilityLiveRegion="polite">
        {!isCorrect && (
          <Text
            style={[AppTheme.textTheme.bodyLarge, styles.error]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            testID="pin_picker.error"
          >
            {errorMessage ?? tr('dialog.picker_show_error')}
          </Text>
        )}
      </View>
      <View style={[styles.pad, palette.styles.pad]}>
        {ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(key)}
          </View>
        ))}
        <View style={styles.row}>
          <View style={styles.keySpace} />
          {key('0')}
          <KeyboardNumber
            label={tr('pin_screen.backspace')}
            palette={palette}
            value={BACKSPACE}
            onPressed={onKey}
            testID="pin_picker.backspace"
          >
            {backspaceIcon}
          </KeyboardNumber>
        </View>
      </View>
    </View>
  );
});

/**
 * Shared by the keys and the blank space left of the zero, so the zero lines up under the 8. Half
 * of it, 45, makes a key round.
 */
const KEY = 90;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  smallTop: { height: 24 },
  flexTop: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 32 },
  dot: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: css(0xffffffff),
    boxShadow: '0px 1px 3px rgba(158, 158, 158, 0.8)',
  },
  dotFilled: { backgroundColor: css(0xff465fb9) },
  errorLine: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  error: { color: css(AppTheme.error), textAlign: 'center' },
  pad: { flex: 2, justifyContent: 'space-evenly', paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keySpace: { width: KEY, height: KEY },
});
