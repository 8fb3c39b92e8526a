/*
 * Gives the patient, doctor and nurse dashboards one frame. The current role selects a table row
 * with a card classifier and the type of the state holder; the header components read tag and data
 * from that holder, follow its streams and let the classifier draw the matching card. The role is
 * looked up on each call, and a role without a row makes the classifier and holder lookups throw.
 * The titles depend on the language, and the subtitle only on the role.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DashboardHeadHolder } from '../../../bloc/dashboard/dashboard_head_holder';
import { DoctorDashboardBloc } from '../../../bloc/doctor/doctor_dashboard_bloc';
import { NurseDashboardBloc } from '../../../bloc/nurse/nurse_dashboard_bloc';
import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { AppTheme, WHITE } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { css } from '../../../extension/color_ext';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { type HolderType, useBloc } from '../../../utils/bloc/bloc_provider';
import { Localization, tr } from '../../../utils/localization/localization';
import { Role, RoleExtension, RoleKey } from '../../../utils/roles/role';
import type { DashboardCardClassification } from './dashboard_card_classification';
import { DashboardShadows } from './dashboard_placeholders';
import { DoctorCardClassifier } from './doctor/doctor_card_classifier';
import { NurseCardClassifier } from './nurse/nurse_card_classifier';
import { PatientCardClassifier } from './patient/patient_card_classifier';
import { useValueStream } from '../use_value_stream';

/**
 * With unknown as the type parameter, the three holders fit one table although their own types
 * differ.
 */
type AnyHeads = DashboardHeadHolder<unknown>;

interface RoleRow {
  /**
   * A function rather than an instance, so a classifier is built only when a card is needed.
   */
  classifier: () => DashboardCardClassification;
  holder: HolderType<AnyHeads>;
}

/**
 * Partial because not every role has a dashboard; the missing entries are what the errors in
 * cardClassifier and useProvider report. A new role needs both its classifier and its holder here.
 */
const ROLE_TABLE: Partial<Record<RoleKey, RoleRow>> = {
  [RoleKey.ROLE_USER]: {
    classifier: () => new PatientCardClassifier(),
    holder: UserDashboardBloc as HolderType<AnyHeads>,
  },
  [RoleKey.ROLE_DOCTOR]: {
    classifier: () => new DoctorCardClassifier(),
    holder: DoctorDashboardBloc as HolderType<AnyHeads>,
  },
  [RoleKey.ROLE_NURSE]: {
    classifier: () => new NurseCardClassifier(),
    holder: NurseDashboardBloc as HolderType<AnyHeads>,
  },
};

function row(): RoleRow | undefined {
  return ROLE_TABLE[Role.self.roleKey];
}

/** The header (or sub-header): the latest pair of a tag and its data, drawn by the role's cards. */
function HeadCard({ dashboard, sub }: { dashboard: Dashboard; sub: boolean }) {
  const holder = dashboard.useProvider();
  // Starts from the holder's current values, so a tag set before mounting is drawn in the first
  // frame without waiting for a stream event.
  const [pair, setPair] = useState(() =>
    sub
      ? { tag: holder.subHeadTagValue, data: holder.subHeadDataValue }
      : { tag: holder.headTagValue, data: holder.headDataValue },
  );
  useEffect(() => {
    const tags = sub ? holder.subHeadTagStream : holder.headTagStream;
    const data = sub ? holder.subHeadDataStream : holder.headDataStream;
    // Each listener replaces only its own half of the pair. The functional update builds on the
    // latest pair, so a tag and data arriving before the next render are both kept. Returning the
    // same object for an equal value spares a render.
    const stopTags = tags.listen((tag) =>
      setPair((last) => (last.tag === tag ? last : { ...last, tag })),
    );
    const stopData = data.listen((value) =>
      setPair((last) => (last.data === value ? last : { ...last, data: value })),
    );
    // listen returns the function that ends the subscription. Both must run on unmount or when the
    // holder changes, or the old streams would go on setting this state.
    return () => {
      stopTags();
      stopData();
    };
  }, [holder, sub]);
  // Only the tag decides about the placeholder; data without a tag is not drawn.
  if (pair.tag === undefined) return DashboardShadows.dashboardHalf();
  return <>{dashboard.cardClassifier().showCard(pair.tag as string, pair.data)}</>;
}

function DoctorSubtitle() {
  const holder = useBloc(DoctorDashboardBloc);
  // Counts as 0 until the stream has given a number.
  const pending = useValueStream(holder.pendingRequestNumberStream) ?? 0;
  const user = UserBasicProfileModel.current();
  // Missing names become empty strings, so the text never contains the word undefined; the blank
  // between them stays.
  const name = `${user?.fields.firstName ?? ''} ${user?.fields.lastName ?? ''}`;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.subtitle}>
      <Text style={styles.white}>{`${tr('doctor_dashboard.appbar_title')} ${name}`}</Text>
      <Text style={styles.white} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={10 / 16}>
        {tr('doctor_dashboard.appbar_subtitle', {
          count: pending,
          fp: RoleExtension.tlRole(Role.self.roleKey),
        })}
      </Text>
    </SafeAreaView>
  );
}

function logo(): string {
  // Any language other than English gets the Thai logo.
  return Localization.currentLanguage === 'en'
    ? 'assets/images/new_logo/LOGO_YellowCOLOR_hori_en.png'
    : 'assets/images/new_logo/LOGO_YellowCOLOR_hori_th.png';
}

/** The logo of the title; a build without the picture shows the brand's name in its place. */
function Logo({ thaiInset }: { thaiInset?: boolean }) {
  // The path serves three purposes: key of the packaged picture, part of the test id, and, through
  // its ending, the sign for the inset, which only the Thai logo gets.
  const path = logo();
  const source = PACKAGED_IMAGES[path];
  return (
    <View
      testID={`dashboard.logo.${path}`}
      style={thaiInset && !path.endsWith('_en.png') ? { marginLeft: 16 } : undefined}
    >
      {source ? (
        <Image source={source} style={styles.logo} resizeMode="contain" />
      ) : (
        <Text style={styles.brand}>{tr('dashboard_screen.brand')}</Text>
      )}
    </View>
  );
}

/** The dashboard frame of the three roles: their classifier, holder, header and titles. */
export class Dashboard {
  private static _self: Dashboard | undefined;

  /**
   * Created on first use and then shared. The instance keeps no role or state of its own, so it
   * stays valid when the role changes.
   */
  static get self(): Dashboard {
    return (Dashboard._self ??= new Dashboard());
  }

  /**
   * Replaces the shared instance for all later readers of self.
   */
  static set self(dashboard: Dashboard) {
    Dashboard._self = dashboard;
  }

  /** A new classifier of the current role on every call. */
  cardClassifier(): DashboardCardClassification {
    const found = row();
    if (!found) throw new Error('Unable to access any card classification from this role');
    return found.classifier();
  }

  /** The current role's state holder, from the views above (a hook). */
  useProvider(): AnyHeads {
    // Being a hook, this may only be called while a component renders, beneath a provider of the
    // holder type in the role's row.
    const found = row();
    if (!found) throw new Error('Unable to access any provider from this role');
    // The role does not change while a dashboard is shown, so the hook order is stable.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useBloc(found.holder);
  }

  showHeader(): ReactNode {
    // Returns an element instead of calling hooks here, so showHeader can be called from ordinary
    // code; the subscriptions belong to HeadCard.
    return <HeadCard dashboard={this} sub={false} />;
  }

  showSubHeader(): ReactNode {
    return <HeadCard dashboard={this} sub />;
  }

  showSubtitle(): ReactNode {
    // The other roles get null, which renders nothing.
    return Role.self.roleKey === RoleKey.ROLE_DOCTOR ? <DoctorSubtitle /> : null;
  }

  sharedTitleExpanded(): ReactNode {
    return (
      <View style={{ paddingTop: 16 }}>
        <Logo />
      </View>
    );
  }

  sharedTitleCollapsed(): ReactNode {
    return (
      <View style={styles.collapsed}>
        <Logo thaiInset />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  subtitle: { paddingVertical: 16 },
  white: { ...AppTheme.textTheme.titleMedium, color: css(WHITE) },
  logo: { height: 40, width: 180 },
  brand: { ...AppTheme.textTheme.titleLarge, color: css(0xffffd20a), fontSize: 24 },
  collapsed: { flexDirection: 'row', padding: 8 },
});
