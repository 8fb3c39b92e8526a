/*
 * Shows an incoming call as a sheet at the bottom of the page and completes with the person's
 * choice. The module keeps the handle of the open sheet, so that a newer call or
 * dismissIncomingCallSheet can close it from outside. Both of these close it with 'gone', while
 * the two buttons close it with 'decline' or 'answer'. Each caller thus gets one result, whichever
 * way the sheet goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, NAVY, WHITE } from '../../constant/app_theme';
import { css, withOpacity } from '../../extension/color_ext';
import type { IncomingCallChoice } from '../../platform/native_channel/browser_call_screen';
import { tr } from '../../utils/localization/localization';
import { type ModalHandle, modalHost } from '../widget/modal/modal_host';
import { StyledButtons } from '../widget/styled_buttons';
import { CallIcon } from './call_icons';

const RED = 0xffc62828;
const GREEN = 0xff2e7d32;

/**
 * The sheet now on screen, or undefined. It is shared by the whole module, which is why at most
 * one call is offered at a time.
 */
let open: ModalHandle<IncomingCallChoice> | undefined;

/**
 * The body of the sheet. It does no call handling: a button only closes the handle with its value,
 * and the waiting promise carries that on.
 */
function IncomingCall({
  callerName,
  sheet,
}: {
  callerName: string;
  sheet: ModalHandle<IncomingCallChoice>;
}) {
  return (
    <View style={styles.sheet} testID="incoming_call">
      <View style={styles.avatar}>
        <CallIcon name="person" size={56} color={WHITE} />
      </View>
      <Text style={[AppTheme.textTheme.titleLarge, styles.name]} numberOfLines={2}>
        {callerName}
      </Text>
      <Text style={[AppTheme.textTheme.bodyMedium, styles.line]}>
        {tr('incoming_call.video_call')}
      </Text>
      <View style={styles.buttons}>
        {StyledButtons.primary(tr('incoming_call.decline'), () => sheet.close('decline'), {
          color: RED,
          testID: 'incoming_call.decline',
          style: styles.button,
        })}
        {StyledButtons.primary(tr('incoming_call.answer'), () => sheet.close('answer'), {
          color: GREEN,
          testID: 'incoming_call.answer',
          style: styles.button,
        })}
      </View>
    </View>
  );
}

/** The in-page sheet of an incoming call; completes with the person's choice. */
export function showIncomingCallSheet(callerName: string): Promise<IncomingCallChoice> {
  // An older sheet is closed before the new one opens, so its caller's promise completes with
  // 'gone' and does not stay pending behind the new call.
  open?.close('gone');
  // Neither a tap on the barrier nor going back closes the sheet, so a call is not turned away by
  // accident; it takes a button or a close from code.
  const sheet = modalHost.open<IncomingCallChoice>(
    (handle) => <IncomingCall callerName={callerName} sheet={handle} />,
    {
      barrierDismissible: false,
      canPop: false,
      barrierColor: css(withOpacity(AppTheme.nearlyBlack, 0.6)),
      label: tr('incoming_call.label', { name: callerName }),
    },
  );
  open = sheet;
  return sheet.closed.then((choice) => {
    // The comparison matters when one call replaces another. The first sheet's callback runs after
    // `open` already holds the second; clearing it without the check would lose that handle, and
    // dismissIncomingCallSheet could no longer close the second sheet.
    if (open === sheet) open = undefined;
    // A sheet closed without a value also counts as 'gone', so the caller never receives
    // undefined.
    return choice ?? 'gone';
  });
}

/** Takes the open sheet away: the call ended before the person chose. */
export function dismissIncomingCallSheet(): void {
  // Does nothing when no sheet is open, so it can be called whenever a call ends.
  open?.close('gone');
}

/**
 * The two buttons share the row equally through flex 1, and the row stretches to the sheet's width
 * although the sheet centres its children.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 40,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: css(NAVY[800]),
    alignItems: 'center',
    gap: 12,
  },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: css(withOpacity(WHITE, 0.2)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: css(WHITE), textAlign: 'center' },
  line: { color: css(WHITE) },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16, alignSelf: 'stretch' },
  button: { flex: 1 },
});
