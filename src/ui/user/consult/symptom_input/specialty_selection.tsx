/*
 * Draws the choice of a medical specialty as a card on the form and as a list in a modal sheet,
 * both built from the same row component. The card passes its current entry as both the row and
 * the choice and hides the radio mark, while the sheet draws a row per entry and marks the one
 * already chosen. Data goes in one direction: entries come in through props, and a tap leaves
 * through a callback or through the value the sheet closes with. Nothing here stores the choice,
 * so the caller has to keep the picked entry and pass it back in.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SpecialtyEntry } from '../../../../bloc/user/symptom_input/specialty_loader';
import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { ServiceRatePlanModel } from '../../../../model/service_rate_plan/service_rate_plan_model';
import { i18n, tr } from '../../../../utils/localization/localization';
import { showModal } from '../../../widget/modal/modal_host';
import { baht } from '../baht';

/**
 * Colours are kept as numbers, so each one goes through css() before it reaches a style.
 */
const GREY = 0xff757575;
const WARNING = 0xff8a5a00;

/** The plan's price tag: "Free" below one satang. */
export function PriceLabel({ plan }: { plan: ServiceRatePlanModel | undefined }) {
  // No plan draws no tag at all, which differs from a plan without a price: that one counts as 0
  // and reads "Free".
  if (!plan) return null;
  const price = plan.fields.initialChargePrice ?? 0;
  return (
    <View style={styles.tag}>
      <Text style={[AppTheme.textTheme.labelMedium, { color: css(PRIMARY) }]}>
        {price < 1 ? 'Free' : baht(price)}
      </Text>
    </View>
  );
}

/**
 * Any language other than exactly 'th' gets the English name. A missing name gives an empty string
 * and does not fall back to the other language.
 */
function nameOf(entry: SpecialtyEntry): string {
  const thai = i18n.language === 'th';
  return (thai ? entry.specialty.fields.nameTh : entry.specialty.fields.nameEn) ?? '';
}

/** One row of the list, or the prompt to choose when there is no entry. */
export function SpecialtyButton({
  entry,
  chosen,
  onTap,
  showIcon = true,
  testID,
}: {
  entry: SpecialtyEntry | undefined;
  chosen: SpecialtyEntry | undefined;
  onTap: () => void;
  showIcon?: boolean;
  testID?: string;
}) {
  // Without an entry the whole row becomes the prompt, and chosen and showIcon have no effect.
  if (!entry) {
    return (
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
        <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]}>
          {tr('symptom_input_screen.specialty_input')}
        </Text>
      </Pressable>
    );
  }
  // Matching goes by id, not by object identity, so an entry from a reloaded list still counts as
  // chosen. Rows sharing that id would all be marked.
  const selected = chosen !== undefined && entry.specialtyId === chosen.specialtyId;
  // The policy notice needs an explicit false: a missing plan or an unset policyAcceptable shows
  // nothing. For example, a non-default entry with id 7 and false gets the two notice lines, while
  // id 0 with false does not. The notice changes only the text; the row still calls onTap.
  const plan = entry.specialty.fields.serviceRatePlan;
  // The default row stays in the flow: it never points to appointment booking.
  const refusesPolicy =
    !entry.isDefault && entry.specialtyId !== 0 && plan?.fields.policyAcceptable === false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.row}
      testID={testID}
    >
      {showIcon ? (
        <Text style={[AppTheme.textTheme.titleMedium, { color: css(selected ? PRIMARY : GREY) }]}>
          {selected ? '◉' : '○'}
        </Text>
      ) : null}
      <View style={styles.texts}>
        <Text style={AppTheme.textTheme.bodyLarge}>{nameOf(entry)}</Text>
        {refusesPolicy ? (
          <>
            <Text style={[AppTheme.textTheme.bodySmall, { color: css(WARNING) }]}>
              {tr('symptom_input_screen.cannot_use_insurance_policy')}
            </Text>
            <Text style={[AppTheme.textTheme.bodySmall, { color: css(PRIMARY) }]}>
              {`(${tr('symptom_input_screen.specialty_create_appointment')})`}
            </Text>
          </>
        ) : null}
      </View>
      <PriceLabel plan={plan} />
    </Pressable>
  );
}

/** The card of the chosen specialty; red with its reason after a refused Next. */
export function SpecialtyCard({
  chosen,
  chosenFlag,
  onOpen,
}: {
  chosen: SpecialtyEntry | undefined;
  /**
   * Three states matter: undefined gives the raised card with a neutral border, true the same
   * border without the shadow, and false the error border with the message below.
   */
  chosenFlag: boolean | undefined;
  onOpen: () => void;
}) {
  // Comparing with false keeps undefined, the state before any verdict, from showing as an error.
  const refused = chosenFlag === false;
  return (
    <View style={styles.cardBox}>
      <View
        style={[
          styles.card,
          { borderColor: css(refused ? AppTheme.error : 0x2e000000) },
          chosenFlag === undefined ? styles.raised : undefined,
        ]}
      >
        <SpecialtyButton
          entry={chosen}
          chosen={chosen}
          onTap={onOpen}
          showIcon={false}
          testID="symptom_input.specialty_card"
        />
      </View>
      {refused ? (
        <Text
          style={[AppTheme.textTheme.bodySmall, { color: css(AppTheme.error) }]}
          testID="symptom_input.specialty_empty"
        >
          {tr('symptom_input_screen.specialty_empty')}
        </Text>
      ) : null}
    </View>
  );
}

/** The sheet of every specialty; completes with the chosen row, or undefined. */
export function showSpecialtyPicker(
  list: readonly SpecialtyEntry[],
  chosen: SpecialtyEntry | undefined,
): Promise<SpecialtyEntry | undefined> {
  // Closing with an entry resolves the promise with it. The list index is part of each key because
  // ids may repeat, and React needs sibling keys to be unique.
  return showModal<SpecialtyEntry>(
    (sheet) => (
      <View style={styles.sheet} testID="symptom_input.specialty_sheet" accessibilityViewIsModal>
        <Text style={AppTheme.textTheme.titleMedium}>
          {tr('symptom_input_screen.specialty_list')}
        </Text>
        <Text style={AppTheme.textTheme.bodySmall}>
          <Text style={{ color: css(AppTheme.error) }}>
            {tr('symptom_input_screen.specialty_note_title')}
          </Text>
          {tr('symptom_input_screen.specialty_note_desc')}
        </Text>
        <ScrollView>
          {list.map((entry, index) => (
            <View
              key={`${entry.specialtyId}-${index}`}
              style={index > 0 ? styles.divided : undefined}
            >
              <SpecialtyButton
                entry={entry}
                chosen={chosen}
                onTap={() => sheet.close(entry)}
                testID={`symptom_input.specialty.${entry.isDefault ? 'default' : entry.specialtyId}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    ),
    { barrierDismissible: true, canPop: true },
  );
}

/**
 * The sheet sits at the bottom and stops at 80% of its container's height, so a long list scrolls
 * inside it while the title and note stay in view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 8 },
  centred: { flex: 1, textAlign: 'center' },
  texts: { flex: 1 },
  tag: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  cardBox: { marginBottom: 16, gap: 4 },
  card: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, backgroundColor: '#FFFFFF' },
  raised: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 8,
  },
  divided: { borderTopWidth: 1, borderTopColor: css(0x1f000000) },
});
