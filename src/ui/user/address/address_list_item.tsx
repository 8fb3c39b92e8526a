/*
 * Draws one row of the address list and carries out its delete. Pressing the card hands over to
 * onTap, while the trash button asks for confirmation, runs deleteAddress under a loading dialog
 * and then calls onChanged so that the owner can refresh. The row holds no copy of the list and
 * does not remove itself: it disappears only when its owner draws the list without it.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { AddressModel } from '../../../model/user/address_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { staggeredEntrance } from '../../widget/animation/staggered_entrance';
import { useUIContext } from '../../widget/modal/ui_context';
import { useOneAtATime } from '../../widget/use_one_at_a_time';
import { elevation } from '../../widget/styled_buttons';

/** Green and grey dark enough to read on white. */
const GREEN = 0xff2e7d32;
const GREY = 0xff616161;

export interface AddressListItemProps {
  address: AddressModel;
  /** The list's entrance, and where this row stands in it. */
  controller: Animated.Value;
  index: number;
  count: number;
  /**
   * Runs for a press on the card's body; the trash button lies outside that area and does not
   * trigger it.
   */
  onTap: () => void;
  /** Runs after the address was deleted. */
  onChanged: () => unknown;
  /**
   * Only adds the strip with the pen below the text; the row can be opened and deleted either way.
   */
  editable?: boolean;
  /** Deletes the address at the service. */
  deleteAddress: () => Promise<unknown>;
}

/** One saved address: its name (and whether it is the default), its text, and its delete. */
export function AddressListItem({
  address,
  controller,
  index,
  count,
  onTap,
  onChanged,
  editable = false,
  deleteAddress,
}: AddressListItemProps) {
  const context = useUIContext();
  // One delete at a time, however often confirm is pressed while it runs.
  const once = useOneAtATime();
  const f = address.fields;
  // Used here for test ids alone. Which address gets deleted is decided by the deleteAddress
  // function the owner passes in.
  const id = f.addressId;
  // The dash replaces a null or missing name, not an empty one. The same value fills the delete
  // question, as in "Delete Home?".
  const name = f.name ?? '-';

  // A refused delete shows the error and returns before onChanged, so the row stays and nothing is
  // loaded again. onChanged sits outside the try, so a failing refresh is not reported to the user
  // as a failed delete.
  const remove = async () => {
    try {
      await LoadingDialog.loading(context, deleteAddress);
    } catch {
      await DialogPicker.showErrorDialog(context);
      return;
    }
    // Awaited, so the removal counts as running until a refresh that returns a promise has
    // settled.
    await onChanged();
  };

  // Cancel merely closes the question; nothing is sent before confirm.
  const askDelete = () =>
    DialogPicker.twoActionDialog(
      context,
      tr('address.address_list_screen_delete_address_message'),
      (dialog) => dialog.close(),
      (dialog) => {
        // The question closes before the loading dialog opens. The guard covers the removal, not
        // the question, so the user can be asked again while a delete runs, and confirming then
        // starts no second one.
        dialog.close();
        once(remove);
      },
      tr('dialog.cancel'),
      tr('dialog.confirm'),
      { title: tr('address.address_list_screen_delete_address_header', { '': name }) },
    );

  // The trash button is a sibling of the body, not a child, and is laid over its top right corner.
  // Each has its own press area and its own accessibility label.
  return (
    <Animated.View
      style={staggeredEntrance(controller, index, count, true)}
      testID={`address_list_item.${id}`}
    >
      <View style={[styles.card, elevation(2)]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={f.isDefault === true ? `${name} ${tr('address.default')}` : name}
          testID={`address_list_item.${id}.open`}
          onPress={onTap}
          style={styles.body}
        >
          <View style={styles.titleRow}>
            <Text style={[AppTheme.textTheme.titleMedium, styles.shrink]} numberOfLines={1}>
              {name}
            </Text>
            {f.isDefault === true ? (
              <Text style={font(14, 500, GREEN)} testID={`address_list_item.${id}.default`}>
                {tr('address.default')}
              </Text>
            ) : null}
          </View>
          <View style={styles.divider} />
          <Text style={AppTheme.textTheme.bodyMedium} numberOfLines={3}>
            {f.address ?? '-'}
          </Text>
          {editable ? (
            <View style={styles.editable} testID={`address_list_item.${id}.editable`}>
              <Text style={font(13, 500, WHITE)}>{tr('address.editable')}</Text>
              <Icon name="pen" size={16} color={WHITE} />
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('address.address_list_screen_delete_address_header', { '': name })}
          testID={`address_list_item.${id}.delete`}
          onPress={() => void askDelete().catch(onZoneError)}
          style={styles.delete}
        >
          <Icon name="trash" size={22} color={GREY} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The body's right padding of 52 keeps text clear of the 44 wide delete button, with 8 to spare.
 * The editable strip's negative margins of 12, 52 and 12 cancel the body's padding so that it
 * reaches the card's edges, and the card's hidden overflow rounds its corners. A change to the
 * padding needs the same change in those margins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: css(WHITE),
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    overflow: 'hidden',
  },
  body: { paddingTop: 12, paddingLeft: 12, paddingRight: 52, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  shrink: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 8 },
  editable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    marginTop: 12,
    marginLeft: -12,
    marginRight: -52,
    marginBottom: -12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: css(PRIMARY),
  },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
