/*
 * Loads the verified identity and shows it, or asks the patient to verify. loadVerification puts
 * its result on a stream owned by the screen's effect, whose listener stores it for drawing. A
 * null result also opens the question, and a passed verification starts another load through the
 * same stream. A failed load puts nothing on the stream and leaves the screen as it was.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { VerificationInfo } from '../../../model/hv_auth/verification_info';
import { HvAuthService } from '../../../service/hv_auth_service';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { ValueStream } from '../../../utils/stream/value_stream';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { HvAuthAppBar } from '../../widget/hv_auth/hv_auth_app_bar';
import {
  ThaiIdentityCard,
  type ThaiIdentityCardProps,
  verifyDateText,
} from '../../widget/hv_auth/thai_identity_card';
import { Icon } from '../../widget/icon';
import { type UIContext, useUIContext } from '../../widget/modal/ui_context';
import { StyledWidgets } from '../../widget/styled_widgets';
import { HVAuth } from './hv_auth';

/**
 * Used opaque for the check icon and at a tenth of the opacity for the box behind it.
 */
const GREEN = 0xff2e7d32;

/** The card's data when the record has all of it; otherwise none. */
export function cardOf(info: VerificationInfo): ThaiIdentityCardProps | undefined {
  const { firstName, lastName, firstNameEn, lastNameEn, identityCardNo, birthDate, verifyDate } =
    info.fields;
  // Tests for undefined only, so an empty string still counts as present. verifyDate is required
  // too, although it is not passed on: the screen prints it below the card.
  if (
    firstName === undefined ||
    lastName === undefined ||
    firstNameEn === undefined ||
    lastNameEn === undefined ||
    identityCardNo === undefined ||
    birthDate === undefined ||
    verifyDate === undefined
  ) {
    return undefined;
  }
  return { firstName, lastName, firstNameEn, lastNameEn, identityCardNo, birthDate };
}

export interface HvAuthSettingProps {
  /**
   * Only getAuthInfo is needed, so a test can pass a plain object with that one method.
   */
  service?: Pick<HvAuthService, 'getAuthInfo'>;
  /** Leaves the screen (by default the screen's own navigator goes back). */
  onClose?: () => void;
}

/**
 * The identity the server has verified: the drawn ID card and the date of the verification.
 * Without one, the patient is asked at once to verify the ID card.
 */
export function HvAuthSetting({ service = HvAuthService.instance, onClose }: HvAuthSettingProps) {
  const context = useUIContext();
  // Three cases: undefined while nothing has loaded, an object with null info when no identity is
  // verified, and an object with the record. The wrapper keeps "not loaded" apart from "none".
  const [shown, setShown] = useState<{ info: VerificationInfo | null } | undefined>();

  // Runs again when context, service or onClose changes, which means a new stream and a new load.
  // A caller should therefore keep the same onClose function between renders.
  useEffect(() => {
    const stream = new ValueStream<VerificationInfo | null>();
    const leave = onClose ?? (() => context.navigator?.goBack());
    const load = () => void loadVerification(context, service, stream).catch(onZoneError);
    // The listener is in place before load is called below, so the first result has a receiver.
    const stop = stream.listen((info) => {
      setShown({ info });
      if (info !== null) return;
      // Passing the check loads again instead of trusting the result, so what appears comes from
      // the server. If that load also finds nothing, the patient is asked again. Cancelling the
      // dialog leaves the screen.
      void HVAuth.askPatientToIdCardAuthen(context, (passed) => (passed ? load() : undefined), {
        onDialogCancel: leave,
      }).catch(onZoneError);
    });
    load();
    // Stops listening before closing the stream, so a late result no longer sets state on a screen
    // that has gone.
    return () => {
      stop();
      stream.close();
    };
  }, [context, service, onClose]);

  const info = shown?.info;
  // Null info and an incomplete record both give no card, but an incomplete record still shows the
  // verified box.
  const card = info ? cardOf(info) : undefined;
  const verifyDate = info?.fields.verifyDate;
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="hv_auth_setting">
      <HvAuthAppBar onBack={onClose ?? (() => context.navigator?.goBack())} />
      {shown === undefined ? (
        <View style={styles.centre}>{StyledWidgets.progressIndicator()}</View>
      ) : info ? (
        <ScrollView contentContainerStyle={styles.body}>
          {card ? <ThaiIdentityCard {...card} /> : null}
          <Text style={styles.heading} accessibilityRole="header">
            {tr('hv_auth.verified.header')}
          </Text>
          <View style={styles.box} testID="hv_auth_setting.verified">
            <Icon name="checkCircle" size={28} color={GREEN} />
            <View style={styles.lines}>
              <Text style={font(14, 500, 0xff1b5e20)}>{tr('hv_auth.verified.id_card')}</Text>
              {verifyDate ? (
                <Text style={font(14, 400, 0xff212121)} testID="hv_auth_setting.when">
                  {`${tr('hv_auth.verified.when')} : ${verifyDateText(verifyDate)}`}
                </Text>
              ) : null}
            </View>
          </View>
        </ScrollView>
      ) : null}
    </SafeAreaView>
  );
}

/** Reads the verified identity onto the stream; a failure shows the error dialog instead. */
async function loadVerification(
  context: UIContext,
  service: Pick<HvAuthService, 'getAuthInfo'>,
  stream: ValueStream<VerificationInfo | null>,
): Promise<void> {
  let info: VerificationInfo | null;
  try {
    const result = await LoadingDialog.loading(context, () => service.getAuthInfo());
    // A missing payload is a valid answer meaning "not verified", not a failure, so it goes on the
    // stream as null.
    info =
      result.payload === undefined || result.payload === null
        ? null
        : VerificationInfo.fromJson(result.payload);
  } catch {
    // Reached when the request fails or the payload cannot be parsed. Returning without adding
    // keeps the current view: the progress indicator on a first load, or the empty page after an
    // earlier null.
    await DialogPicker.showErrorDialog(context);
    return;
  }
  stream.add(info);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingTop: 32, paddingBottom: 32 },
  heading: {
    ...font(24, 700, 0xff000000),
    textAlign: 'center',
    marginVertical: 32,
    paddingHorizontal: 16,
  },
  box: {
    marginHorizontal: 32,
    borderRadius: 8,
    padding: 16,
    backgroundColor: css(withOpacity(GREEN, 0.1)),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  lines: { flex: 1, gap: 4 },
});
