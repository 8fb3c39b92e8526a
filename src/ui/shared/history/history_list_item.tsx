/*
 * Draws one row of the consultation history as a pressable card: date and status on top, photo,
 * names and summary in the middle, reference and price below. HistoryRowRules works out the status
 * and the price from the model, and the current Role decides whose photo is shown and takes part
 * in the status. PriceText fills the price corner or leaves it empty. The only state is whether
 * the card is held down; a tap hands the model back through onTap.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { UIConstant } from '../../../constant/ui_constant';
import { css, shadeLightness, withOpacity } from '../../../extension/color_ext';
import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { tr } from '../../../utils/localization/localization';
import { Role, RoleKey } from '../../../utils/roles/role';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { elevation } from '../../widget/styled_buttons';
import { HistoryGlyph, HISTORY_GLYPHS } from './history_glyph';
import { HistoryRowRules, PAYMENT_MARKS } from './history_row_rules';

/**
 * Colours here are 0xAARRGGBB numbers, not style strings, so they have to pass through font, css
 * or a component that converts them.
 */
const GREY = 0xff595959;
const ORANGE = 0xffe65100;

/**
 * Draws by the kind of price: "none" gives nothing, "free" the free text, and any other kind the
 * total with the baht unit, preceded by a struck-through amount when the rules supply one.
 */
function PriceText({ row }: { row: ConsultHistoryModel }) {
  const price = HistoryRowRules.price(row);
  if (price.kind === 'none') return null;
  // Read after the "none" exit, so a row without a price shows no payment marks either, while a
  // free row can still show them.
  const marks = HistoryRowRules.marks(row);
  // Each mark is looked up by its tag in PAYMENT_MARKS to find its image path. The non-null
  // assertion holds only while each tag that marks returns is in that table, so a new tag has to
  // be added there too. A path that is not in PACKAGED_IMAGES falls back to source 0. The tag is
  // also the React key, so it must not repeat within a row.
  return (
    <View style={styles.price} testID="history_item.price">
      {marks.map((mark, index) => (
        <Image
          key={mark}
          testID={`history_item.mark.${mark}`}
          accessibilityLabel={mark}
          source={PACKAGED_IMAGES[PAYMENT_MARKS.find(([tag]) => tag === mark)![1]] ?? 0}
          style={[styles.mark, index > 0 ? styles.markGap : null]}
        />
      ))}
      {marks.length > 0 ? <View style={styles.marksEnd} /> : null}
      {price.kind === 'free' ? (
        <Text style={styles.free}>{tr('history_screen.free')}</Text>
      ) : (
        <>
          {price.struck ? (
            <Text style={styles.struck} testID="history_item.total_raw">
              {price.struck}
            </Text>
          ) : null}
          <Text style={styles.total}>{`${price.total} ${tr('ui_constant.baht_unit')}`}</Text>
        </>
      )}
    </View>
  );
}

/** One consultation of the history list: when, with whom, its status and what it cost. */
export const HistoryListItem = memo(function HistoryListItem({
  model,
  onTap,
  showProviderName = false,
  showPatientName,
}: {
  /**
   * memo compares props by reference, so a model changed in place does not redraw the row; a
   * changed row needs a new model object.
   */
  model: ConsultHistoryModel;
  /**
   * Pass a stable function: a new closure at each render of the list would defeat memo and redraw
   * each row.
   */
  onTap: (model: ConsultHistoryModel) => void;
  /**
   * Off unless asked for, whereas showPatientName has to be given. With both false, the summary is
   * the only line beside the photo.
   */
  showProviderName?: boolean;
  showPatientName: boolean;
}) {
  // While the finger is down the elevation goes from 2 to 4; onPressOut brings it back.
  const [pressed, setPressed] = useState(false);
  const f = model.fields;
  // Read during render and not passed as a prop, so a change of role alone does not redraw a row
  // that memo holds back.
  const role = Role.self;
  const status = HistoryRowRules.status(model, role.isMiddleman);
  // Completion is recognised by the colour that the rules return, not by a status code. Another
  // status given this same colour would also get the white card; the others get their own colour
  // at 0.08 opacity as background.
  const isComplete = status.color === AppTheme.complete;
  // ROLE_USER sees the provider's photo; any other role sees the patient's.
  const photo = role.roleKey === RoleKey.ROLE_USER ? f.providerImageUrl : f.patientImageUrl;
  // A row without a date shows "-", both in the top line and in the accessibility label.
  const date = f.consultDate ? UIConstant.DATETIME_SLASH_FORMAT.format(f.consultDate) : '-';
  return (
    <Pressable
      testID={`history_item.${f.sessionId}`}
      accessibilityRole="button"
      accessibilityLabel={`${date} ${f.consultRef ?? '-'} ${tr(status.key)}`}
      onPress={() => onTap(model)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        styles.card,
        elevation(pressed ? 4 : 2),
        { backgroundColor: isComplete ? '#FFFFFF' : css(withOpacity(status.color, 0.08)) },
      ]}
    >
      <View style={[styles.stripe, { backgroundColor: css(status.color) }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.date}>{date}</Text>
          {(f.appointmentId ?? 0) >= 1 ? (
            <Image
              testID="history_item.appointment"
              accessibilityLabel="appointment"
              source={PACKAGED_IMAGES['assets/icons/appointment_ic.png'] ?? 0}
              style={styles.appointment}
            />
          ) : null}
          <View style={styles.fill} />
          <Text
            style={[styles.status, { color: css(shadeLightness(status.color, -0.22)) }]}
            testID="history_item.status"
          >
            {tr(status.key)}
          </Text>
        </View>
        <View style={styles.middle}>
          {ProfileImagePicker.showcase(photo, { borderWidth: 2 })}
          <View style={styles.lines}>
            {showProviderName ? (
              <View style={styles.line}>
                <HistoryGlyph
                  glyph={
                    HistoryRowRules.isNurseSpecialty(model)
                      ? HISTORY_GLYPHS.nurse
                      : HISTORY_GLYPHS.doctor
                  }
                  size={16}
                  color={PRIMARY}
                />
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {f.providerName ?? 'Unknown'}
                </Text>
              </View>
            ) : null}
            {showPatientName ? (
              <View style={styles.line}>
                <HistoryGlyph glyph={HISTORY_GLYPHS.patient} size={16} color={ORANGE} />
                <Text
                  style={styles.name}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  testID="history_item.patient"
                >
                  {f.patientName ?? 'Unknown'}
                </Text>
              </View>
            ) : null}
            <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
              {f.summary ?? '-'}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.ref}>{f.consultRef ?? '-'}</Text>
          <View style={styles.fill} />
          <PriceText row={model} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * fill is the stretching spacer that pushes the status and the price to the right edge. flexShrink
 * on name lets a long name give way and end in an ellipsis. The card hides its overflow, so the
 * square stripe follows the rounded left corners. Marks are 15 wide with 4 between them and 5
 * after the last: two marks take 15 + 4 + 15 + 5 = 39 before the price text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: 6,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  stripe: { width: 4 },
  body: { flex: 1, padding: 8 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(0x1f000000),
  },
  date: font(12, 400, GREY),
  appointment: { width: 15, height: 15, marginLeft: 6 },
  fill: { flex: 1 },
  status: { ...font(13, 600) },
  middle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lines: { flex: 1, marginLeft: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { ...font(14, 500), marginLeft: 6, flexShrink: 1 },
  summary: { ...font(13, 400, GREY) },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  ref: font(12, 400, GREY),
  price: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 15, height: 15 },
  markGap: { marginLeft: 4 },
  marksEnd: { width: 5 },
  free: font(14, 600, shadeLightness(AppTheme.complete, -0.22)),
  struck: {
    ...font(13.5, 400, GREY),
    textDecorationLine: 'line-through',
    marginRight: 2,
  },
  total: font(14, 600, PRIMARY),
});
