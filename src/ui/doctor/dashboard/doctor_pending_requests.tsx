/*
 * Shows the doctor's pending requests as a plain list and tries to resume a running visit when it
 * opens. One DoctorConsultStarter does the work behind it: it fetches the requests, resumes, and
 * opens a tapped request. The fetch result goes into a single state value that decides between
 * spinner, retry view and list. The services can be passed in, otherwise the application's own
 * instances are used.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DoctorConsultStarter,
  type DoctorHomeServices,
} from '../../../bloc/doctor/dashboard/doctor_consult_starter';
import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import type { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
import { ConsultingService } from '../../../service/consulting_service';
import { DoctorService } from '../../../service/doctor_services';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { FlowController } from '../../../utils/flow/flow_setup';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../widget/button_collections';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { ProfilePicture } from '../consultation/symptom_review/symptom_review_panels';

/**
 * A function, so the service instances are looked up when a starter is built and not when the
 * module loads.
 */
const defaultServices = (): DoctorHomeServices => ({
  consulting: ConsultingService.instance,
  doctors: DoctorService.instance,
  // The flow and the root context are handed over as functions, which lets the starter ask for the
  // current one at the time of use.
  flow: () => FlowController.of(),
  rootContext: () => NavigatorUtils.context,
});

/**
 * The requests exist just in the loaded state, so the type checker stops code from reading a list
 * while loading or after a failure.
 */
type Pending =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; requests: PendingConsultRequest[] };

/** The least of the doctor's home: the pending requests, and the resume of a running visit. */
export function DoctorPendingRequests({ services }: { services?: DoctorHomeServices }) {
  // The initializer runs once per mount, so a services prop that changes later has no effect on
  // the starter.
  const [starter] = useState(() => new DoctorConsultStarter(services ?? defaultServices()));
  const [pending, setPending] = useState<Pending>({ kind: 'loading' });

  // The starter stays the same for the life of the screen, so this function does too, and the
  // effect that depends on it does not run again on each render. It leaves the old state standing
  // until the answer comes; a caller that wants the spinner must set it first.
  const fetchPending = useCallback(() => {
    starter.pendingRequests().then(
      (requests) => setPending({ kind: 'loaded', requests }),
      (error: unknown) => {
        // The cause goes to the debug log, while the screen shows a general text with the retry
        // button.
        console.debug(`Doctor's home: the pending requests failed: ${String(error)}`);
        setPending({ kind: 'failed' });
      },
    );
  }, [starter]);

  // Going back to loading first takes the retry button away while the new request runs, and gives
  // the user a sign that something happens.
  const retry = () => {
    setPending({ kind: 'loading' });
    fetchPending();
  };

  // The fetch and the resume start side by side and neither waits for the other. A failed resume
  // is just logged, so the list still appears.
  useEffect(() => {
    fetchPending();
    starter
      .resume()
      .catch((error: unknown) => console.debug(`Doctor's home: no resume: ${String(error)}`));
  }, [fetchPending, starter]);

  // A request with id 601 gets the key "601" and the testID pending_request.601; without an id the
  // key falls back to its index. Missing name, complaint or time are drawn as empty text. A tap
  // opens the request without dialog hooks, and a failure goes to onZoneError.
  return (
    <View style={styles.page} testID="doctor_dashboard">
      <View style={styles.appBar}>
        <Text style={styles.title} role="heading">
          {tr('doctor_dashboard.pending_title')}
        </Text>
      </View>
      {pending.kind === 'loading' ? (
        <View style={styles.centred}>
          <LoadingIndicator size={50} />
        </View>
      ) : pending.kind === 'failed' ? (
        <View style={styles.centred}>
          <Text style={AppTheme.textTheme.bodyMedium}>{tr('doctor_dashboard.load_failed')}</Text>
          {ButtonCollections.outlineActionButton(retry, tr('symptom_review_screen.error.retry'))}
        </View>
      ) : (
        <FlatList
          data={pending.requests}
          keyExtractor={(item, index) => String(item.fields.consultRequestId ?? index)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{tr('doctor_dashboard.no_pending')}</Text>}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              style={styles.card}
              onPress={() => void starter.openPending(item).catch(onZoneError)}
              testID={`pending_request.${item.fields.consultRequestId}`}
            >
              <ProfilePicture url={item.fields.imageUrl} size={48} />
              <View style={styles.cardText}>
                <Text style={AppTheme.textTheme.titleMedium}>{item.fields.name ?? ''}</Text>
                <Text style={AppTheme.textTheme.bodyMedium} numberOfLines={2}>
                  {item.fields.cc ?? ''}
                </Text>
                <Text style={AppTheme.textTheme.bodySmall}>
                  {item.fields.requestTime
                    ? UIConstant.DATETIME_SLASH_FORMAT.format(item.fields.requestTime)
                    : ''}
                </Text>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The card's text takes the width left beside the 48 wide picture, so a long complaint wraps and
 * is cut after two lines instead of pushing past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff5f6fa) },
  appBar: { backgroundColor: css(PRIMARY), paddingVertical: 16, alignItems: 'center' },
  title: { ...AppTheme.textTheme.titleMedium, color: css(WHITE) },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { padding: 16, gap: 12 },
  empty: { ...AppTheme.textTheme.bodyMedium, textAlign: 'center', marginTop: 32 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    boxShadow: `0px 1px 3px ${css(0x33000000)}`,
    alignItems: 'center',
  },
  cardText: { flex: 1, gap: 2 },
});
