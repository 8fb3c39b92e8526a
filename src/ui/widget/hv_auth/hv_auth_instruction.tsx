/*
 * Renders a tinted box of tappable instruction rows, each with a still picture and its text.
 * Pressing a row opens a dialog with the animated picture for the same instruction and the same
 * text. Two lookup tables keyed by the enums supply the tint and the picture pair, while the
 * caller supplies the wording and the UI context the dialog opens in.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { ButtonCollections } from '../button_collections';
import { DialogPicker } from '../dialog/dialog_picker';
import type { UIContext } from '../modal/ui_context';
import { HV_AUTH_IMAGES } from './hv_auth_assets';

/** A group of instructions: what a good photo is, and what is not. */
export enum InstructionGroup {
  /**
   * These strings also end up in the box's testID, as in hv_auth.group.valid, so renaming one
   * changes that identifier.
   */
  valid = 'valid',
  invalid = 'invalid',
}

/**
 * The tints stay packed colour numbers here and become CSS strings only when the box renders.
 * Because the record is keyed by the whole enum, a new group without a colour does not compile.
 */
const GROUP_COLOR: Record<InstructionGroup, number> = {
  [InstructionGroup.valid]: withOpacity(0xff4caf50, 0.05),
  [InstructionGroup.invalid]: withOpacity(0xfff44336, 0.05),
};

/** One instruction about the ID-card photo, with a still and an animated picture. */
export enum HVAuthInstruction {
  validIdCardPhoto = 'validIdCardPhoto',
  invalidIdCardPhoto = 'invalidIdCardPhoto',
}

/**
 * Each instruction needs both pictures: the row shows the still one and the dialog the animated
 * one.
 */
export const INSTRUCTION_PICTURES: Record<
  HVAuthInstruction,
  { still: ImageSourcePropType; animated: ImageSourcePropType }
> = {
  [HVAuthInstruction.validIdCardPhoto]: {
    still: HV_AUTH_IMAGES.validIdCardShoting,
    animated: HV_AUTH_IMAGES.validIdCardShotingAnimated,
  },
  [HVAuthInstruction.invalidIdCardPhoto]: {
    still: HV_AUTH_IMAGES.invalidIdCardShoting,
    animated: HV_AUTH_IMAGES.invalidIdCardShotingAnimated,
  },
};

/** Shows the instruction's animated picture with its text; a tap outside or OK closes it. */
function showInstruction(context: UIContext, instruction: HVAuthInstruction, text: string) {
  // The dialog carries no result, hence void. Its OK button closes it through the handle passed to
  // the builder.
  return DialogPicker.customDialog<void>(context, (dialog) => (
    <View style={styles.dialog} testID={`hv_auth.instruction_dialog.${instruction}`}>
      <Image
        source={INSTRUCTION_PICTURES[instruction].animated}
        style={styles.animated}
        accessible={false}
      />
      <Text style={AppTheme.textTheme.bodyMedium}>{text}</Text>
      {ButtonCollections.singleActionButton(() => dialog.close(), tr('dialog.ok'))}
    </View>
  ));
}

/** A box in the group's colour around its instructions. */
export function InstructionBox({
  group,
  items,
  context,
}: {
  group: InstructionGroup;
  /**
   * The instruction serves as the React key of its row, so it should appear only once in a list.
   */
  items: { instruction: HVAuthInstruction; text: string }[];
  context: UIContext;
}) {
  return (
    <View
      style={[styles.group, { backgroundColor: css(GROUP_COLOR[group]) }]}
      testID={`hv_auth.group.${group}`}
    >
      {items.map(({ instruction, text }) => (
        <Pressable
          key={instruction}
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityHint={tr('hv_auth.instruction.open')}
          testID={`hv_auth.instruction.${instruction}`}
          style={styles.row}
          onPress={() => void showInstruction(context, instruction, text)}
        >
          <Image
            source={INSTRUCTION_PICTURES[instruction].still}
            style={styles.still}
            accessible={false}
          />
          <Text style={[AppTheme.textTheme.bodyMedium, styles.text]} numberOfLines={3}>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A still is 32 high, but minHeight keeps the row at 44 or more, so it stays easy to tap. The text
 * takes the remaining width and is cut after three lines in the row, while the dialog sets no line
 * limit.
 */
const styles = StyleSheet.create({
  group: { borderRadius: 8, padding: 12, gap: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  still: { height: 32, width: 32, resizeMode: 'contain' },
  text: { flex: 1 },
  dialog: { gap: 16, paddingVertical: 16, alignItems: 'stretch' },
  animated: { width: '100%', height: 160, resizeMode: 'contain' },
});
