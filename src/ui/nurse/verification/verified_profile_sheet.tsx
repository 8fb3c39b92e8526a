/*
 * Shows a found patient's details in a sheet at the bottom of the screen, with ways to change the
 * name, go back or start a consultation. The work behind the buttons comes from the caller as two
 * functions, so the sheet only displays and reports. Its result is the signal: a changed name
 * closes it with that name, which tells the caller that the profile shown is out of date. Closing
 * it in another way gives no name.
 */
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import type { VerifiedProfileModel } from '../../../model/nurse/verified_profile_model';
import { tr } from '../../../utils/localization/localization';
import { useOncePerPress } from '../../user/dashboard/cards/card_parts';
import { ButtonCollections } from '../../widget/button_collections';
import { Icon } from '../../widget/icon';
import { type ModalHandle, showModal } from '../../widget/modal/modal_host';
import { StyledButtons } from '../../widget/styled_buttons';
import type { PatientName } from './edit_name_sheet';

function Picture({ url }: { url?: string }) {
  // Without a URL, or with an empty one, the person icon shows from the start and no image is
  // requested. A failed load switches to the same icon, and nothing switches it back while the
  // component stays mounted.
  const [failed, setFailed] = useState(!url);
  return (
    <View style={styles.ring}>
      <View style={styles.circle}>
        {failed ? (
          <Icon name="person" size={56} color={0xff9e9e9e} />
        ) : (
          <Image
            source={{ uri: url }}
            style={styles.image}
            onError={() => setFailed(true)}
            alt=""
          />
        )}
      </View>
    </View>
  );
}

/**
 * The label is a translation key and the value is finished text. Long values wrap, because the
 * value's style lets it shrink beside the label.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{tr(label)}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function ProfileSheet({
  profile,
  editName,
  consult,
  sheet,
}: {
  profile: VerifiedProfileModel;
  /**
   * Resolves with undefined when the name was not changed.
   */
  editName: () => Promise<PatientName | undefined>;
  consult: () => Promise<void>;
  sheet: ModalHandle<PatientName>;
}) {
  const f = profile.fields;
  // The sheet is not closed when consult ends, so it is still there if the check for an open
  // request fails or that request's dialog is dismissed.
  const onConsult = useOncePerPress(consult);
  const onEdit = useOncePerPress(async () => {
    const name = await editName();
    // Without a name the sheet stays as it was. With one it closes, because profile still holds
    // the old names and the caller has to fetch them again.
    if (name) sheet.close(name);
  });
  // Three cases: undefined leaves the row out, an empty list shows '-', and two numbers give two
  // lines, each starting with a bullet.
  const phones = f.userPhoneNumbers;
  // Missing names show as '-', also when they are empty strings, while a missing birth date or
  // email drops its row. The picture comes after the card so that it is drawn over the card's top
  // edge, and its slot ignores touches because it spans the full width.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="verified_profile_sheet">
      <View style={styles.card}>
        <Pair label="basic_profile.firstname" value={f.firstName || '-'} />
        <Pair label="basic_profile.lastname" value={f.lastName || '-'} />
        {f.birthDate ? (
          <Pair
            label="basic_profile.date"
            value={UIConstant.DATE_DMY_SLASH_FORMAT.format(f.birthDate)}
          />
        ) : null}
        <Pair label="basic_profile.sex" value={UIConstant.GET_GENDER(f.gender ?? '')} />
        <Pair
          label={f.isForeigner ? 'basic_profile.passport' : 'basic_profile.citizen_id'}
          value={profile.citizenId}
        />
        {f.email ? <Pair label="basic_profile.email" value={f.email} /> : null}
        {phones ? (
          <Pair
            label="basic_profile.number"
            value={phones.length === 0 ? '-' : phones.map((phone) => `• ${phone}`).join('\n')}
          />
        ) : null}
        <View style={styles.edit}>
          {StyledButtons.tertiary(
            <View style={styles.editRow}>
              <Icon name="pen" size={18} color={PRIMARY} />
              <Text style={styles.editText}>{tr('basic_profile.edit_full_name')}</Text>
            </View>,
            onEdit,
            { testID: 'verified_profile_sheet.edit_name' },
          )}
        </View>
      </View>
      <View style={styles.pictureSlot} pointerEvents="none">
        <Picture url={f.userProfileImage} />
      </View>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          {ButtonCollections.backActionButton(() => sheet.close(), {
            testID: 'verified_profile_sheet.back',
          })}
        </View>
        <View style={styles.flex}>
          {ButtonCollections.singleActionButton(onConsult, tr('nav_button.consult'), {
            testID: 'verified_profile_sheet.consult',
          })}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The found patient's profile over the lookup; it closes with the new names after a change of
 * name, and with none otherwise (back, a tap outside).
 */
export function showVerifiedProfileSheet(
  profile: VerifiedProfileModel,
  editName: () => Promise<PatientName | undefined>,
  consult: () => Promise<void>,
): Promise<PatientName | undefined> {
  // The outer Pressable fills the screen and closes the sheet on a tap. The inner one has no
  // handler, but it takes the touches that land on the sheet, which would otherwise count as taps
  // outside and close it. Both are marked as not accessible, so a screen reader reaches the fields
  // and buttons inside instead of one merged element.
  return showModal<PatientName>(
    (sheet) => (
      <Pressable style={styles.overlay} onPress={() => sheet.close()} accessible={false}>
        <Pressable style={styles.holder} accessible={false}>
          <ProfileSheet profile={profile} editName={editName} consult={consult} sheet={sheet} />
        </Pressable>
      </Pressable>
    ),
    {
      barrierDismissible: true,
      canPop: true,
      barrierColor: 'rgba(0, 0, 0, 0.26)',
      label: tr('basic_profile.firstname'),
    },
  );
}

/**
 * The picture's place depends on three numbers: the 120-high ring starts at the top of the sheet
 * and the card 48 below, so the ring covers the card's first 72, which is exactly the card's
 * paddingTop. Change one and the others must follow, or the picture overlaps the first row. The
 * 112 circle inside the 120 ring leaves a white rim of 4 on each side, and its hidden overflow
 * cuts the square image round.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  holder: { maxHeight: Dimensions.get('window').height },
  sheet: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    backgroundColor: css(WHITE),
    borderRadius: 16,
    paddingTop: 72,
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 8,
  },
  pictureSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  ring: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 112, height: 112 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { ...AppTheme.textTheme.bodyMedium, ...font(14, 400), color: '#616161' },
  value: { ...font(14, 500), flexShrink: 1, textAlign: 'right' },
  edit: { alignItems: 'center', marginTop: 8 },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  editText: { ...font(14, 500, PRIMARY) },
  // On white, so that the page under the sheet does not show through the outlined button.
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 16,
    padding: 12,
    borderRadius: 16,
    backgroundColor: css(WHITE),
  },
  flex: { flex: 1 },
});
