/*
 * Shows the entry of a six-digit SMS code and turns the bloc's states into what the person sees
 * and where they go next. Making the bloc sends the code request; a received reference code starts
 * the countdown, and six digits, typed or read from an SMS, go through the code field to `submit`
 * and back to the bloc as a check. One effect owns the subscription, the SMS listener, the loading
 * dialog and the timers, and releases them together. The ticking life and the typed digits are
 * kept out of the screen's own state, so neither redraws it.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ConsumeOTP,
  OTPBloc,
  OTPConsumed,
  OTPError,
  OTPInitial,
  OTPLoading,
  OTPReceived,
  OTPRequestFailed,
  type OTPState,
  RequestOTP,
} from '../../../bloc/otp/otp_bloc';
import { AppTheme, font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { ActionCodePin, DataTransporter } from '../../../model/auth/data_transporter';
import { OTP_ERRORS, type OTPErrorType, OTPResult } from '../../../model/otp/otp_models';
import { smsAutofillSeam } from '../../../platform/sms_autofill';
import { vibrationSeam } from '../../../platform/vibration';
import { useOwnedHolder } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { prepareWhenQuiet } from '../../../utils/navigation/prepare_ahead';
import { ValueStream } from '../../../utils/stream/value_stream';
import { ButtonCollections } from '../../widget/button_collections';
import { Icon } from '../../widget/icon';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { useUIContext } from '../../widget/modal/ui_context';
import { useValueStream } from '../../widget/use_value_stream';
import { OtpCountdown } from './otp_countdown';

/**
 * Sets the number of cells, the cut in `codeOf` and the length that triggers a check; SMS_CODE and
 * the input's letter spacing have to be changed along with it.
 */
const CODE_LENGTH = 6;
/**
 * Matches the first unbroken run of six digits in a message: "Your code is 654321" gives 654321.
 * Without the g flag, exec keeps no position from one message to the next.
 */
const SMS_CODE = /\d{6}/;
/**
 * The route and the PIN action for each check result. Excluding `unknown` makes the compiler ask
 * for an entry when a result is added, and forces callers to deal with `unknown` first.
 */
const NEXT_ROUTE: Record<Exclude<OTPResult, OTPResult.unknown>, [string, number | undefined]> = {
  [OTPResult.login]: ['/login/pin', ActionCodePin.ACTION_USER_LOGIN],
  [OTPResult.register]: ['/login/identity', undefined],
  [OTPResult.addPin]: ['/login/pin/creation', ActionCodePin.ACTION_ADD_PIN],
};

/** Only digits, at most six: letters, blanks and other scripts' digits are dropped. */
export function codeOf(text: string): string {
  // Dropping comes before cutting, so separators take up no room: "123-456" gives 123456, while
  // cutting first would lose the 6.
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** The six-digit code sent by SMS to the number of the login screen. */
export function OTPScreen({
  phoneNumber,
  makeBloc = (phone) => new OTPBloc(phone),
}: {
  phoneNumber: string;
  /**
   * Lets a caller supply a bloc with its own service; the default makes the ordinary one.
   */
  makeBloc?: (phoneNumber: string) => OTPBloc;
}) {
  const context = useUIContext();
  // Made once the screen is on screen: making it sends the code request.
  const bloc = useOwnedHolder(() => makeBloc(phoneNumber));
  // The reference code as drawn. Handlers read `refCodeRef` instead, which changes at once and not
  // with the next draw.
  const [refCode, setRefCode] = useState<string | undefined>(undefined);
  const [error, setError] = useState<OTPErrorType | undefined>(undefined);
  // Set by the countdown's 120th tick or by a failed request, and cleared when a new code arrives.
  const [canResend, setCanResend] = useState(false);
  // The life ticks every second: only its line is drawn again, not the screen.
  const [life] = useState(() => new ValueStream<string>({ value: '' }));
  const field = useRef<CodeFieldHandle>(null);
  // Undefined means there is no code to check against, and `submit` then does nothing.
  const refCodeRef = useRef<string | undefined>(undefined);
  const [countdown] = useState(
    () =>
      new OtpCountdown(
        (text) => {
          // For the first 120 seconds both timers report the same text, 04:59 twice at second 1,
          // so the repeat is dropped here.
          if (life.value !== text) life.add(text);
        },
        () => setCanResend(true),
      ),
  );
  useEffect(() => () => life.close(), [life]);

  const resetField = () => field.current?.reset();

  // Called by the code field with the digits. Without a reference code the text stays in the field
  // and nothing is sent.
  const submit = (text: string) => {
    const ref = refCodeRef.current;
    if (ref === undefined) return;
    bloc?.add(new ConsumeOTP(ref, text));
  };

  // Ties the bloc to the screen. It does nothing until the bloc exists and runs again once it
  // does.
  useEffect(() => {
    if (!bloc) return undefined;
    // Pairs each shown dialog with one hide: repeated loading states open a single dialog, and the
    // clean-up knows whether one is still open.
    let loaderShown = false;
    // Starts as a no-op so that it can be called before anything has been prepared.
    let stopPreparing = () => {};
    const onState = (state: OTPState) => {
      if (state instanceof OTPLoading) {
        if (!loaderShown) void LoadingIndicatorDialog.showLoadingDialog(context);
        loaderShown = true;
      } else if (loaderShown) {
        loaderShown = false;
        LoadingIndicatorDialog.hideDialog(context);
      }
      // Every state clears the old message first; the OTPError branch below sets the new one. A
      // message therefore lasts until the next state arrives.
      setError(undefined);
      // From here until the next OTPReceived no check can be sent, although the old reference code
      // may still be drawn.
      if (state instanceof OTPInitial) refCodeRef.current = undefined;
      if (state instanceof OTPReceived) {
        refCodeRef.current = state.result.refCode;
        setRefCode(state.result.refCode);
        setCanResend(false);
        // `start` stops timers that are still running, so a resend counts again from 300 without a
        // second pair of timers.
        countdown.start();
        // While the person waits for the message, the PIN that a known number leads to is
        // built out of sight.
        stopPreparing();
        // The call before this one cancels the preparation begun for an earlier code, so a resend
        // leaves just one pending.
        stopPreparing = prepareWhenQuiet('/login/pin');
      } else if (state instanceof OTPConsumed) {
        vibrationSeam.get().vibrate();
        const result = state.result.result;
        // With no result there is no route to choose: the countdown goes on and the field keeps
        // its digits.
        if (result === undefined) return;
        countdown.stop();
        console.debug(`OTPResult.${OTPResult[result]}`);
        // Stays on this screen with an empty field. Returning here also narrows `result` to the
        // keys of NEXT_ROUTE.
        if (result === OTPResult.unknown) {
          resetField();
          return;
        }
        if (!context.mounted) return;
        const [route, action] = NEXT_ROUTE[result];
        // Carries what the next screen needs: the token from the check, the number it belongs to
        // and the action from NEXT_ROUTE.
        const record = new DataTransporter({
          token: state.result.token,
          phoneNo: phoneNumber,
          doctorMode: false,
          action,
        });
        // Replaces this route, so back from the next screen does not return to a code that has
        // been used.
        void NavigatorUtils.navigatorState?.replace(route, { dataAccess: record });
      } else if (state instanceof OTPRequestFailed) {
        resetField();
        setCanResend(true);
        // The resend is already on offer, so its timer has nothing left to do. The life timer of
        // an earlier code is left running.
        countdown.stopResend();
      } else if (state instanceof OTPError) {
        setError(state.type);
        // Emptying the field also focuses it, so the person can type again straight away.
        resetField();
      }
    };
    // The holder was made before this listener: its first state may already be under way.
    if (!(bloc.state instanceof OTPInitial)) onState(bloc.state);
    const unsubscribe = bloc.subscribe(onState);
    void smsAutofillSeam
      .get()
      .getAppSignature()
      .then((signature) => console.debug(`App-Signature: ${signature}`))
      .catch(() => undefined);
    const stopSms = smsAutofillSeam.get().listenForCode((text) => {
      const found = SMS_CODE.exec(text)?.[0];
      // Goes the same way as typed text: the field shows the code, and its six digits start the
      // check.
      if (found) field.current?.type(found);
    });
    // The loading dialog is opened through the context and not drawn by this screen, so it would
    // outlast the screen if it were not hidden here.
    return () => {
      unsubscribe();
      stopPreparing();
      stopSms();
      countdown.stop();
      if (loaderShown) LoadingIndicatorDialog.hideDialog(context);
    };
    // The subscription lives as long as the screen; the handlers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, context, countdown]);

  // The resend button gets a press handler only when a resend is allowed and the bloc exists;
  // without one it is disabled. The reference line shows "-" and a different test ID until a code
  // has arrived.
  return (
    <SafeAreaView style={styles.fill} testID="otp">
      <Pressable
        role="button"
        accessibilityLabel={tr('accessibility.back')}
        // Back to the login beneath, where the number typed is still there to mend.
        onPress={() => NavigatorUtils.navigatorState?.pop()}
        style={styles.back}
        testID="otp.back"
      >
        <Icon name="chevronLeft" size={32} color={NAVY[800]} />
      </Pressable>
      <View style={styles.content}>
        <Text style={[font(24, 600, NAVY[800])]} testID="otp.header1" role="heading">
          {tr('otp_screen.header1')}
          <Text style={styles.primary}>OTP</Text>
          {tr('otp_screen.header2')}
        </Text>
        <Text style={[AppTheme.textTheme.bodyLarge, styles.text]} testID="otp.sub_header1">
          {tr('otp_screen.sub_header1')}
          <Text style={styles.primary}>{phoneNumber}</Text>
        </Text>
        <Text
          style={[AppTheme.textTheme.bodyLarge, styles.text]}
          testID={refCode === undefined ? 'otp.ref_' : 'otp.ref_code'}
        >
          {`${tr('otp_screen.sub_header2')}${refCode ?? '-'}`}
        </Text>
        <CodeField ref={field} error={error !== undefined} onComplete={submit} />
        {error !== undefined && (
          <Text
            style={[AppTheme.textTheme.bodySmall, styles.error]}
            testID="otp.error"
            role="alert"
          >
            {tr(OTP_ERRORS[error].message)}
          </Text>
        )}
        <LifeLine life={life} />
        <View style={styles.resend}>
          {ButtonCollections.outlineActionButton(
            canResend && bloc ? () => bloc.add(new RequestOTP()) : undefined,
            tr('otp_screen.resend'),
            {
              testID: 'otp.resend',
              icon: <Icon name="refresh" size={20} color={canResend ? PRIMARY : 0x42000000} />,
            },
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/** What the screen asks of its code field. */
interface CodeFieldHandle {
  /** Empties the field and puts the cursor in it. */
  reset(): void;
  /** Takes a text as if it had been typed (the code read from the SMS). */
  type(text: string): void;
}

/** The six cells and the field over them: a digit typed draws this part, not the screen. */
function CodeField({
  ref,
  error,
  onComplete,
}: {
  ref: Ref<CodeFieldHandle>;
  error: boolean;
  /** The sixth digit, or the keyboard's done: the code to check. */
  onComplete: (code: string) => void;
}) {
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  // Shared by the keyboard and the SMS path. It hands on `next` and not `code`, because the state
  // still holds the previous text until the next draw.
  const onChange = (text: string) => {
    const next = codeOf(text);
    setCode(next);
    if (next.length === CODE_LENGTH) onComplete(next);
  };
  // Without a dependency list the handle is renewed on each draw, so `type` uses the current
  // `onComplete`.
  useImperativeHandle(ref, () => ({
    reset: () => {
      setCode('');
      input.current?.focus();
    },
    type: onChange,
  }));
  // Array.from fills the entries with undefined; `map` would skip the holes of a bare `new
  // Array(6)` and draw no cells.
  const cells = Array.from({ length: CODE_LENGTH });
  // The cells are decoration under one real input, so they are hidden from screen readers, and the
  // wrapper is not accessible itself, which leaves the input reachable. A tap on the box focuses
  // the input.
  return (
    <Pressable style={styles.codeBox} onPress={() => input.current?.focus()} accessible={false}>
      <View style={styles.cells} importantForAccessibility="no-hide-descendants">
        {cells.map((_, i) => (
          <View
            key={i}
            style={[styles.cell, { borderBottomColor: css(error ? AppTheme.error : PRIMARY) }]}
          />
        ))}
      </View>
      <TextInput
        ref={input}
        testID="otp.input_otp"
        accessibilityLabel={tr('otp_screen.code_label')}
        value={code}
        onChangeText={onChange}
        onSubmitEditing={() => onComplete(code)}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        style={styles.input}
      />
    </Pressable>
  );
}

/** How long the code still lives. */
function LifeLine({ life }: { life: ValueStream<string> }) {
  // Subscribing here limits each tick's redraw to this line. The text is empty until the first
  // tick, one second after a code arrives.
  const text = useValueStream(life) ?? '';
  return (
    <Text style={[AppTheme.textTheme.bodyLarge, styles.text, styles.life]} testID="otp.life">
      {`${tr('otp_screen.expire_section1')}${text}${tr('otp_screen.expire_section2')}`}
    </Text>
  );
}

/**
 * The input is stretched over the whole code box by its absolute position, so its digits are drawn
 * on top of the cells.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(WHITE) },
  back: { width: 44, height: 44, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
  text: { color: css(NAVY[800]) },
  primary: { color: css(NAVY[400]) },
  codeBox: { marginTop: 24, height: 64, justifyContent: 'center' },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 44,
    height: 60,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // The digits stand one to a cell: the cells are as wide as a digit and its spacing.
  input: {
    ...font(40, 500, PRIMARY),
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    letterSpacing: 30,
    paddingLeft: 10,
  },
  error: { color: css(AppTheme.error), textAlign: 'left' },
  life: { marginTop: 24 },
  resend: { marginTop: 48 },
});
