import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bmiOf,
  latestByKey,
  VitalSignCubit,
  wireKeysOf,
} from '../../../bloc/doctor/vital_sign/vital_sign_cubit';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import type { ObservationsModel } from '../../../model/profile/observations_model';
import {
  VITAL_SIGNS_KEY_GROUPS,
  type VitalSignsKeyGroup,
  VitalSignsKeyGroupExtension,
} from '../../../model/profile/vital_signs_key_group';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { showBottomSheet } from '../widget/bottom_sheet';

const labelOf = (group: VitalSignsKeyGroup) => tr(VitalSignsKeyGroupExtension.tlKey(group));

function valueOf(group: VitalSignsKeyGroup, latest: Map<string, ObservationsModel>) {
  const values = wireKeysOf(group).map((key) => latest.get(key)?.fields.value);
  return values.every((value) => value === undefined)
    ? undefined
    : values.map((v) => v ?? '-').join('/');
}

/** The latest reading of each vital-sign group, with the BMI; a tap on a group with readings runs onTap. */
export function VitalSignsWidget({
  observations,
  onTap,
}: {
  observations: readonly ObservationsModel[];
  onTap?: (group: VitalSignsKeyGroup) => void;
}) {
  const latest = latestByKey(observations);
  const bmi = bmiOf(observations);
  const groups = VITAL_SIGNS_KEY_GROUPS.filter((group) => valueOf(group, latest) !== undefined);
  if (groups.length === 0 && bmi === undefined) return null;
  return (
    <View style={styles.grid} testID="vital_signs">
      {groups.map((group) => (
        <Pressable
          key={group}
          role="button"
          accessibilityLabel={`${labelOf(group)} ${valueOf(group, latest)}`}
          style={styles.cell}
          onPress={onTap ? () => onTap(group) : undefined}
          testID={`vital_signs.${group.toLowerCase()}`}
        >
          <Text style={AppTheme.textTheme.bodySmall}>{labelOf(group)}</Text>
          <Text style={AppTheme.textTheme.titleMedium}>{valueOf(group, latest)}</Text>
        </Pressable>
      ))}
      {bmi !== undefined ? (
        <View style={styles.cell} testID="vital_signs.bmi">
          <Text style={AppTheme.textTheme.bodySmall}>{tr('vital_signs.bmi')}</Text>
          <Text style={AppTheme.textTheme.titleMedium}>{bmi.toFixed(1)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The readings of one group for a consultation's patient, loaded by the cubit given. */
export function VitalSignsDetailWidget({ cubit }: { cubit: VitalSignCubit }) {
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  return (
    <View style={styles.detail} testID="vital_signs.detail">
      <Text style={AppTheme.textTheme.titleMedium}>{labelOf(cubit.group)}</Text>
      {state.kind === 'VitalSignFetched' ? (
        state.readings.length === 0 ? (
          <Text style={AppTheme.textTheme.bodyMedium}>{tr('vital_signs.no_history')}</Text>
        ) : (
          <FlatList
            data={state.readings}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item }) => (
              <View style={styles.reading}>
                <Text style={AppTheme.textTheme.bodySmall}>
                  {item.fields.measuredDate
                    ? UIConstant.DATETIME_SLASH_FORMAT.format(item.fields.measuredDate)
                    : '-'}
                </Text>
                <Text style={AppTheme.textTheme.bodyMedium}>{item.fields.value ?? '-'}</Text>
              </View>
            )}
          />
        )
      ) : state.kind === 'VitalSignFetchError' ? (
        <Text style={AppTheme.textTheme.bodyMedium}>{tr('vital_signs.load_failed')}</Text>
      ) : (
        <LoadingIndicator size={50} />
      )}
    </View>
  );
}

/** The vital signs of a health profile; a tap opens the group's history for the session. */
export function VitalSignsSection({
  observations,
  consultingSessionId,
}: {
  observations: readonly ObservationsModel[];
  consultingSessionId: number | undefined;
}) {
  const open = (group: VitalSignsKeyGroup) => {
    const cubit = new VitalSignCubit(group, consultingSessionId);
    void showBottomSheet(() => <VitalSignsDetailWidget cubit={cubit} />, { heightRatio: 0.7 });
  };
  return <VitalSignsWidget observations={observations} onTap={open} />;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
  cell: {
    width: '48%',
    borderWidth: 1,
    borderColor: css(AppTheme.lighten(PRIMARY, 0.6)),
    borderRadius: 8,
    padding: 8,
  },
  detail: { padding: 16, gap: 8, minHeight: 200 },
  reading: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
});
