/*
 * Shows a patient's earlier consultations as an endless list with month lines, and opens one of
 * them in a dialog. The cubit publishes one page at a time; HeldRecords joins these pages into the
 * full list, and the widget draws that list while taking the footer, placeholder and error from
 * the cubit's current state. A refresh empties the held list before asking for the first page
 * again, and further pages use the number of held records as their offset. Cards and the detail
 * work from the record alone, with helpers for the name, the date and the grouping of medicines.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  MedicalRecordCubit,
  type MedicalRecordState,
} from '../../../../bloc/doctor/medical_record/medical_record_cubit';
import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { PrefKey } from '../../../../constant/pref_key';
import { css } from '../../../../extension/color_ext';
import type {
  UserMedicalDispatchingModel,
  UserMedicalRecordModel,
} from '../../../../model/medical_record/user_medical_record_model';
import { MEDICAL_RECORD_PAGE } from '../../../../service/doctor_services';
import { BlocProvider, useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ImageViewer } from '../../../widget/image_viewer';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { rootContext } from '../../../widget/modal/ui_context';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The doctor's name: Thai with the title first for a Thai application, else English with the title last. */
export function doctorName(record: UserMedicalRecordModel): string {
  const f = record.fields;
  // A language that was never stored counts as empty text and so leads to the English name.
  const language = SharedPrefManager.containsKey(PrefKey.APP_LANGUAGE)
    ? SharedPrefManager.getString(PrefKey.APP_LANGUAGE)
    : '';
  const parts =
    language.toLowerCase() === 'th'
      ? [f.titleNameTh, f.firstNameTh, f.lastNameTh]
      : [f.firstNameEn, f.lastNameEn, f.titleNameEn];
  // Missing parts are dropped before joining, so a doctor without a title leaves no stray space,
  // and a record with no name at all gives an empty string.
  return parts.filter((part) => part).join(' ');
}

/**
 * "dd-MM-yyyy (n days ago)", the days rounded to the nearest whole number, halves away from
 * zero: a record dated a day and a half ahead reads -2, half a day ahead -1.
 */
export function formatRecordDate(date: Date | undefined, now: Date = new Date()): string {
  if (!date) return '-';
  // Positive for a past date and negative for one ahead, in fractions of 24 hours rather than
  // calendar days: 11 hours ago is about 0.46 and counts as 0 even if midnight lies between.
  const elapsed = (now.getTime() - date.getTime()) / DAY_MS;
  // Math.round takes halves up (-0.5 to -0); the sign is put back after rounding the size.
  const days = Math.sign(elapsed) * Math.round(Math.abs(elapsed)) || 0;
  return `${format(date, 'dd-MM-yyyy', { locale: enUS })} (${tr('ui_constant.days_ago', { count: days })})`;
}

/**
 * The year is part of the text, so July 2023 and July 2024 are different groups. It serves both as
 * the caption and as the value compared between neighbours; records without a date share the empty
 * caption.
 */
function monthOf(record: UserMedicalRecordModel): string {
  const date = record.fields.createdDate;
  return date ? format(date, 'MMM yyyy', { locale: enUS }) : '';
}

/** The handed-out medicines matched to the recommended ones, and those matched to none. */
export function dispatchGroups(record: UserMedicalRecordModel): {
  byDrug: UserMedicalDispatchingModel[][];
  excluded: UserMedicalDispatchingModel[];
} {
  const drugs = record.fields.drugRecommendations ?? [];
  const dispatching = record.fields.dispatching ?? [];
  // Holds ids, not items, so two hand-outs with the same id are both covered by one entry.
  // Undefined is a possible member: a recommendation without an id pairs with the hand-outs that
  // have none.
  const matched = new Set<number | undefined>();
  // Keeps one group per recommendation in the same order, empty ones included, because the detail
  // looks the groups up by index. With recommendations 11 and 12 and hand-outs 11, 11 and 99, the
  // groups have sizes 2 and 0.
  const byDrug = drugs.map((drug) => {
    const found = dispatching.filter((item) => item.fields.genericId === drug.fields.genericId);
    found.forEach((item) => matched.add(item.fields.genericId));
    return found;
  });
  // Runs after the grouping has filled the set; in the example above only 99 is left over.
  const excluded = dispatching.filter((item) => !matched.has(item.fields.genericId));
  return { byDrug, excluded };
}

/**
 * The records the list holds, in the order received: every page is appended once, and a
 * page from offset 0 starts the list again.
 */
class HeldRecords {
  /**
   * Replaced by a new array on each change and not altered in place, because useSyncExternalStore
   * detects a change by comparing references.
   */
  records: UserMedicalRecordModel[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * The last page state that was added, remembered by identity so that seeing it again does not
   * append its records twice.
   */
  private taken: MedicalRecordState | undefined;

  constructor(private readonly cubit: MedicalRecordCubit) {
    // Takes a page the cubit already holds, so the first render can show it without waiting for
    // the effect.
    this.take(cubit.state);
  }

  /** Follows the holder's pages until the answer is called. */
  attach(): () => void {
    // Catches a page that arrived between the first render and the effect; if the state is still
    // the one taken by the constructor, it is skipped.
    this.take(this.cubit.state);
    return this.cubit.subscribe((state) => this.take(state));
  }

  private take(state: MedicalRecordState): void {
    // Fetching and failed states pass without touching the list, which is why the records stay
    // visible while a next page loads or after it fails.
    if (state.kind !== 'MedicalRecordFetched' || state === this.taken) return;
    this.taken = state;
    // Offset 0 drops whatever was held. With 5 records held, a page of 2 from offset 5 makes 7.
    this.set(state.offset === 0 ? state.records : [...this.records, ...state.records]);
  }

  private set(records: UserMedicalRecordModel[]): void {
    this.records = records;
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Leaves the last taken state remembered, so the page that was just cleared cannot come back
   * through a second take; only a new state fills the list.
   */
  clear(): void {
    this.set([]);
  }

  /**
   * An arrow property keeps its receiver when passed bare to useSyncExternalStore, and its fixed
   * identity spares a new subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

type Footer = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * Loading has no text because the footer draws an indicator in its place.
 */
const FOOTER_TEXT: Record<Footer, string | undefined> = {
  idle: 'All entries have been loaded.',
  loading: undefined,
  failed: 'Load failed\nPlease retry',
  noMore: 'No more data',
};

/** The patient's earlier consultations from the MedicalRecordCubit above, grouped by month. */
export function SymptomReviewMedicalRecordWidget() {
  const cubit = useBloc(MedicalRecordCubit);
  const state = useBlocState(cubit);
  // The initialiser runs once per mounted widget, so the joined pages survive redraws.
  const [list] = useState(() => new HeldRecords(cubit));
  const records = useSyncExternalStore(list.subscribe, () => list.records);
  const [refreshing, setRefreshing] = useState(false);
  // The function returned by attach is the effect's cleanup and ends the subscription on unmount.
  useEffect(() => list.attach(), [list]);
  // Setting state during render makes React redraw at once with the flag down; the condition is
  // then false, so it cannot loop. A failed refresh ends the spinner just as a successful one
  // does.
  if (refreshing && state.kind !== 'MedicalRecordFetching') setRefreshing(false);

  // A page shorter than the page size means there is nothing after it. While loading or after a
  // failure this is false too, so scrolling alone neither repeats a running request nor retries a
  // failed one.
  const lastPageFull =
    state.kind === 'MedicalRecordFetched' && state.records.length === MEDICAL_RECORD_PAGE;
  // An empty page past the start gives noMore, which happens when the total is an exact multiple
  // of the page size: the last full page still invites one more request. A short but non-empty
  // page ends in idle instead.
  const footer: Footer =
    state.kind === 'MedicalRecordFetching'
      ? 'loading'
      : state.kind === 'MedicalRecordFetchFailed'
        ? 'failed'
        : state.kind === 'MedicalRecordFetched' && state.records.length === 0 && state.offset > 0
          ? 'noMore'
          : 'idle';

  const onRefresh = () => {
    // Cleared before the request so that the placeholder takes the list's place while the first
    // page loads, and old records do not stay next to the new ones.
    list.clear();
    setRefreshing(true);
    void cubit.refresh();
  };
  const onLoading = () => {
    // An empty list has to start over through onRefresh, and a running request must finish first,
    // since its page will change the offset.
    if (records.length === 0 || state.kind === 'MedicalRecordFetching') return;
    void cubit.fetchMore(records.length);
  };

  if (records.length === 0) {
    // The initial state counts as loading, so the text for an empty history does not flash up
    // before the first answer.
    if (state.kind === 'MedicalRecordFetching' || state.kind === 'MedicalRecordInitial') {
      return <MedicalRecordSkeleton />;
    }
    // Reached with nothing to show, either after a failure or after an empty first page. Both can
    // be pulled down to refresh, and the retry button takes the same path from offset 0.
    return (
      <ScrollView
        contentContainerStyle={styles.centred}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {state.kind === 'MedicalRecordFetchFailed' ? (
          <>
            <Text style={styles.centredText}>
              {tr('symptom_review_screen.medical_records.load_error')}
            </Text>
            <Pressable
              role="button"
              onPress={onRefresh}
              style={styles.retry}
              testID="medical_records.retry"
            >
              <Text style={styles.retryText}>{tr('symptom_review_screen.error.retry')}</Text>
            </Pressable>
          </>
        ) : (
          <Text style={styles.centredText}>
            {tr('symptom_review_screen.medical_records.empty')}
          </Text>
        )}
      </ScrollView>
    );
  }

  // Keys are positions, which suits a list that only grows at the end or starts again, and needs
  // no id on the record. A month line is drawn when the month differs from that of the record
  // before it in the joined list, so a page boundary inside a month adds none. Pressing a failed
  // footer repeats the request with the same offset, because the held count has not changed; an
  // idle footer reacts only when the last page was full.
  return (
    <FlatList
      testID="medical_records.list"
      data={records}
      keyExtractor={(_record, index) => String(index)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      onEndReached={lastPageFull ? onLoading : undefined}
      renderItem={({ item, index }) => (
        <View>
          {index === 0 || monthOf(records[index - 1]!) !== monthOf(item) ? (
            <MonthLine text={monthOf(item)} />
          ) : null}
          <RecordCard record={item} />
        </View>
      )}
      ListFooterComponent={
        <Pressable
          style={styles.footer}
          onPress={footer === 'failed' || footer === 'idle' ? onLoading : undefined}
          disabled={!(footer === 'failed' || (footer === 'idle' && lastPageFull))}
          testID="medical_records.footer"
        >
          {footer === 'loading' ? (
            <LoadingIndicator size={24} />
          ) : (
            <Text style={styles.footerText}>{FOOTER_TEXT[footer]}</Text>
          )}
        </Pressable>
      }
    />
  );
}

/**
 * The caption is also part of the test id, as in month.Jul 2024.
 */
function MonthLine({ text }: { text: string }) {
  return (
    <View style={styles.month} testID={`month.${text}`}>
      <View style={styles.line} />
      <Text style={styles.monthText}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The whole record goes along to the detail, so opening it needs no further request.
 */
function RecordCard({ record }: { record: UserMedicalRecordModel }) {
  const f = record.fields;
  return (
    <Pressable
      role="button"
      style={styles.card}
      onPress={() => showRecordDetail(record)}
      testID={`medical_record.${f.consultingSessionId ?? 'unknown'}`}
    >
      <Text style={styles.smallGrey}>
        {tr('symptom_review_screen.medical_records.symptom_summary')}
      </Text>
      <Text style={[styles.body, styles.keepRight]}>{`"${f.symptomSummary ?? ''}"`}</Text>
      <View style={styles.divider} />
      <View style={styles.right}>
        <Text style={styles.smallGrey}>
          {tr('symptom_review_screen.medical_records.medic_recommendation')}
        </Text>
        <Text
          style={[styles.body, styles.keepLeft, styles.rightText]}
        >{`"${f.medicRecommendation ?? ''}"`}</Text>
        <Text style={styles.smallGrey}>{doctorName(record)}</Text>
        <Text style={styles.smallGrey}>{formatRecordDate(f.createdDate)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Without a color the style's own primary tint stays; a given one is placed later in the style
 * array and therefore wins.
 */
function Label({ children, color }: { children: string; color?: number }) {
  return (
    <Text style={[styles.label, color === undefined ? null : { color: css(color) }]}>
      {children}
    </Text>
  );
}

function DispatchRow({ item }: { item: UserMedicalDispatchingModel }) {
  return (
    <View style={styles.dispatchRow}>
      <Text style={[styles.body, styles.flex]}>{` • ${item.fields.tradeName ?? ''}`}</Text>
      <Text style={styles.body}>{`x${item.fields.quantity ?? ''}`}</Text>
    </View>
  );
}

/** The detail of one earlier consultation. */
/** A request's patient's earlier consultations, with their own state holder. */
export function PatientMedicalRecords({ consultRequestId }: { consultRequestId?: number }) {
  // The list finds its cubit by type, so the provider has to be above it.
  return (
    <BlocProvider
      type={MedicalRecordCubit}
      create={() => new MedicalRecordCubit({ consultRequestId })}
    >
      <SymptomReviewMedicalRecordWidget />
    </BlocProvider>
  );
}

/**
 * Draws symptoms, photos, both recommendations and medicines from the record; a missing text shows
 * as a dash. Each recommended medicine lists what was handed out for it or a note that nothing
 * was, and hand-outs without a recommendation follow in a separate block that is left out when
 * empty.
 */
export function MedicalRecordDetail({ record }: { record: UserMedicalRecordModel }) {
  const f = record.fields;
  const drugs = f.drugRecommendations ?? [];
  // The groups line up by index with drugs, since both come from the same field in the same order;
  // filtering or sorting one of them alone would put hand-outs under the wrong medicine.
  const { byDrug, excluded } = dispatchGroups(record);
  const photos = f.symptomsImageUrls ?? [];
  return (
    <ScrollView
      style={styles.detail}
      contentContainerStyle={styles.detailContent}
      testID="medical_record.detail"
    >
      <Label>{tr('symptom_review_screen.medical_records.symptom_summary')}</Label>
      <Text style={styles.body}>{f.symptomSummary ?? '-'}</Text>
      {photos.length > 0 ? (
        <View style={styles.photos}>
          {photos.map((url, index) => (
            <Pressable
              key={`${index}-${url}`}
              role="button"
              accessibilityLabel={`${tr('symptom_review_screen.symptom.symptom_images')} ${index + 1}`}
              onPress={() => void ImageViewer.routeToScalable(rootContext, url)}
            >
              <Image source={{ uri: url }} style={styles.photo} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Label>{tr('symptom_review_screen.medical_records.patient_recommendation')}</Label>
      <Text style={styles.body}>{f.patientRecommendation ?? '-'}</Text>
      <Label>{tr('symptom_review_screen.medical_records.medic_recommendation')}</Label>
      <Text style={styles.body}>{f.medicRecommendation ?? '-'}</Text>
      <Label>{tr('symptom_review_screen.medical_records.medicines')}</Label>
      {drugs.length === 0 ? <Text style={styles.body}>-</Text> : null}
      {drugs.map((drug, index) => (
        <View key={index} testID={`medical_record.drug.${drug.fields.genericId ?? index}`}>
          <Text style={styles.body}>{drug.fields.genericName ?? '-'}</Text>
          <Text style={styles.smallGrey}>{drug.fields.description ?? ''}</Text>
          {byDrug[index]!.length === 0 ? (
            <Text style={[styles.smallGrey, styles.italic]}>
              {tr('symptom_review_screen.medical_records.not_dispatch')}
            </Text>
          ) : (
            byDrug[index]!.map((item, n) => <DispatchRow key={n} item={item} />)
          )}
          <View style={styles.divider} />
        </View>
      ))}
      {excluded.length > 0 ? (
        <View testID="medical_record.excluded">
          <Label color={0xffb35c00}>
            {tr('symptom_review_screen.medical_records.excluded_medicines')}
          </Label>
          {excluded.map((item, n) => (
            <DispatchRow key={n} item={item} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Opens the detail without waiting for the dialog to close. The dialog's own padding is set to
 * zero because the detail's scroll content brings its own.
 */
export function showRecordDetail(record: UserMedicalRecordModel): void {
  void DialogPicker.customDialog(rootContext, <MedicalRecordDetail record={record} />, {
    contentPadding: { left: 0, right: 0, top: 0, bottom: 0 },
  });
}

/** The list's placeholder while the first page loads. */
export function MedicalRecordSkeleton() {
  // Reuses the list's month, card and divider styles with grey bars for the text, so a change to
  // those styles carries over to the placeholder.
  return (
    <View
      style={styles.list}
      testID="medical_records.skeleton"
      accessibilityLabel={tr('dialog.loading')}
    >
      {[0, 1, 2, 3].map((index) => (
        <View key={index}>
          <View style={styles.month}>
            <View style={styles.line} />
            <View style={[styles.bar, { width: 48, height: 8 }]} />
            <View style={styles.line} />
          </View>
          <View style={styles.card}>
            <View style={[styles.bar, { width: 64, height: 16 }]} />
            <View style={styles.divider} />
            <View style={styles.right}>
              <View style={[styles.bar, { width: 64, height: 16 }]} />
              <View style={[styles.bar, { width: 84, height: 12 }]} />
              <View style={[styles.bar, { width: 128, height: 10 }]} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The 56-point margins in keepRight and keepLeft hold the symptom and the advice to opposite sides
 * of a card. The detail's maximum height makes a long record scroll inside its dialog.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 90 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { ...AppTheme.textTheme.bodyMedium, textAlign: 'center' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: css(PRIMARY),
  },
  retryText: { ...AppTheme.textTheme.labelLarge, color: css(PRIMARY) },
  month: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  line: { flex: 1, height: 1, backgroundColor: css(0x1f000000) },
  monthText: AppTheme.textTheme.bodySmall,
  card: {
    backgroundColor: css(0xffffffff),
    borderRadius: 8,
    padding: 12,
    gap: 4,
    marginBottom: 8,
    boxShadow: `0px 1px 3px ${css(0x33000000)}`,
  },
  smallGrey: AppTheme.textTheme.bodySmall,
  body: AppTheme.textTheme.bodyMedium,
  keepRight: { marginRight: 56 },
  keepLeft: { marginLeft: 56 },
  right: { alignItems: 'flex-end', gap: 2 },
  rightText: { textAlign: 'right' },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 6 },
  footer: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { ...AppTheme.textTheme.bodySmall, textAlign: 'center' },
  label: { ...AppTheme.textTheme.bodySmall, color: css(PRIMARY), marginTop: 10 },
  detail: { maxHeight: 600 },
  detailContent: { padding: 16, gap: 2 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  photo: { width: 128, height: 128, borderRadius: 8 },
  dispatchRow: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
  italic: { fontStyle: 'italic' },
  bar: { borderRadius: 60, backgroundColor: css(0xffe0e0e0) },
});
