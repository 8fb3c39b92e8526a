/*
 * Draws the patient header used above the recommendation steps: origin and insurance tags,
 * picture, name, sex and age, with a menu button in the corner. Pressing the button opens a modal
 * menu whose chosen value comes back through a promise. Value 0 opens the health-profile step with
 * the flow's stored profile, and value 1 loads the patient sheet and shows it. Patient data comes
 * from the preview, while the flow is needed only for editing the health profile.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { OriginType, OriginTypeExt } from '../../../model/consultation/origin_type';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { FlowController as Flow } from '../../../utils/flow/flow_setup';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { ProfileUtils } from '../../../utils/profile_utils';
import { Icon } from '../../widget/lazy_icon';
import { showModal } from '../../widget/modal/modal_host';
import { ProfilePicture } from '../consultation/symptom_review/symptom_review_panels';
import { showBottomSheet } from '../widget/bottom_sheet';
import { showRecommendationHealthProfile } from './health_profile/recommendation_health_profile_widget';

/**
 * Colours are numbers with the opacity in the top byte: 0x1f is 31 of 255, so TINT is black at
 * about 12 percent. Styles need them converted with css, while Icon takes the number itself.
 */
const DARK_PINK = 0xffad1457;
const LIGHT_GREY = 0xffeeeeee;
const TINT = 0x1f000000;

/** The header's menu: fixed English labels. */
const MENU = [
  { value: 0, label: 'Edit Health Profile', icon: 'heartbeat' },
  { value: 1, label: 'See Patient Info', icon: 'info' },
] as const;

/**
 * Shows the insurer's logo when there is one that loads, and the policy icon otherwise. The name
 * stands beside either, or an empty text if it is missing.
 */
function InsuranceTag({ name, logo }: { name?: string; logo?: string }) {
  // Set by the image's onError. It stays set for as long as the tag is mounted, so a broken logo
  // is not requested again on each render.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.tag, { backgroundColor: css(LIGHT_GREY) }]} testID="rec_header.insurance">
      {logo && !failed ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID="rec_header.insurance_logo"
        />
      ) : (
        <Icon name="policy" size={20} testID="rec_header.insurance_icon" />
      )}
      <Text style={AppTheme.textTheme.bodySmall}>{name ?? ''}</Text>
    </View>
  );
}

/** Opens the health-profile step from the header: the doctor may go back without saving. */
export function editHealthProfile(flow: FlowController, preview: ConsultRequestPreview) {
  // Only the exact code M counts as male; any other value, or none, gives false. With no flow
  // context the health profile is undefined and the step starts without earlier answers.
  return showRecommendationHealthProfile({
    isMale: preview.fields.gender === 'M',
    healthProfile: flow.context?.healthProfile,
    showBackButton: true,
    preview,
    flow,
  });
}

/** The patient header of the recommendation steps, with its menu. */
export function RecommendationProfileWidget({
  preview,
  flow = Flow.of(),
}: {
  preview: ConsultRequestPreview;
  /**
   * When left out, Flow.of() is evaluated on each render, so the header follows the current flow.
   * Tests pass their own.
   */
  flow?: FlowController;
}) {
  // Taken once, when the header is first built.
  const [origin] = useState(() => preview.fields.originType ?? OriginType.standard);
  // Tells the menu button whether to look pressed and what to report as aria-expanded. The menu
  // itself is not drawn from it.
  const [menuOpen, setMenuOpen] = useState(false);
  const fields = preview.fields;
  // A missing age is shown as a dash further down.
  const age = ProfileUtils.getAge(fields.birthDate);
  // Without an insurer this is undefined and no insurance tag is drawn.
  const insurance = fields.insuranceProvider?.fields;

  // Opens the menu, waits for it to close, and then acts on the choice. The second view is opened
  // only after the menu has gone, so the two do not lie on top of each other.
  const openMenu = async () => {
    setMenuOpen(true);
    // Resolves with the value given to menu.close. Dismissing the menu by its barrier gives
    // neither 0 nor 1, so both checks below fail and nothing opens. A new MENU entry needs its own
    // check there.
    const chosen = await showModal<number>(
      (menu) => (
        <View style={styles.menu} role="menu" testID="rec_header.menu">
          {MENU.map((entry) => (
            <Pressable
              key={entry.value}
              role="menuitem"
              accessibilityRole="menuitem"
              onPress={() => menu.close(entry.value)}
              style={styles.menuItem}
              testID={`rec_header.menu.${entry.value}`}
            >
              <Icon name={entry.icon} size={20} />
              <Text style={AppTheme.textTheme.bodyMedium}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { barrierDismissible: true, canPop: true, barrierColor: 'transparent', label: 'Menu' },
    );
    // Runs after a choice and after a dismissal alike, so the button does not stay highlighted.
    setMenuOpen(false);
    if (chosen === 0) void editHealthProfile(flow, preview);
    if (chosen === 1) {
      // The earlier consultations' views load with the sheet, not with the step.
      void import('./patient_info_sheet')
        .then(({ PatientInfoSheet }) =>
          showBottomSheet(() => <PatientInfoSheet preview={preview} />, {
            heightRatio: 0.9,
            label: tr('symptom_review_screen.patient_profile.title'),
          }),
        )
        .catch(onZoneError);
    }
  };

  // The sex text is looked up by a key built from the lower-cased code: M becomes sex_m. Missing
  // name parts turn into empty texts, so the word undefined is not shown.
  return (
    <View style={styles.card} testID="rec_header">
      <View style={styles.tags}>
        {origin === OriginType.nursingRoom ? (
          <View
            style={[styles.tag, { backgroundColor: OriginTypeExt.color(origin) }]}
            testID="rec_header.nursing_room"
          >
            <Icon name="tag" size={16} color={DARK_PINK} />
            <Text style={font(12, 500)}>{OriginTypeExt.nameTag(origin)}</Text>
          </View>
        ) : null}
        {insurance ? <InsuranceTag name={insurance.name} logo={insurance.logo} /> : null}
      </View>
      <View style={styles.row}>
        <ProfilePicture url={fields.patientProfileImageUrl ?? ''} />
        <View style={styles.lines}>
          <Text style={AppTheme.textTheme.titleMedium} numberOfLines={2} testID="rec_header.name">
            {`${fields.firstName ?? ''} ${fields.lastName ?? ''}`}
          </Text>
          <Text style={AppTheme.textTheme.bodyMedium} testID="rec_header.sex">
            {`${tr('symptom_review_screen.patient_profile.sex')} : ${tr(
              `symptom_review_screen.patient_profile.sex_${(fields.gender ?? '').toLowerCase()}`,
            )}`}
          </Text>
          <Text style={AppTheme.textTheme.bodyMedium} testID="rec_header.age">
            {`${tr('symptom_review_screen.patient_profile.age')} : ${age ?? '-'}`}
          </Text>
        </View>
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Menu"
        aria-expanded={menuOpen}
        onPress={() => void openMenu()}
        hitSlop={8}
        style={[styles.menuButton, menuOpen ? { backgroundColor: css(TINT) } : null]}
        testID="rec_header.menu_button"
      >
        <Icon name="more" size={22} />
      </Pressable>
    </View>
  );
}

/**
 * The menu button lies over the card's corner and reaches 48 in from the right edge (8 offset plus
 * 40 width). The tags end 56 in (16 card padding plus 40 of their own), which leaves 8 between
 * them, so change these numbers together. The menu is placed at fixed offsets within the modal and
 * is not measured from the button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: css(WHITE),
    borderRadius: 12,
    padding: 16,
    gap: 8,
    margin: 16,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingRight: 40 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  logo: { height: 24, width: 48 },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  lines: { flex: 1, gap: 4 },
  menuButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    top: 140,
    right: 24,
    backgroundColor: css(WHITE),
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 44 },
});
