/*
 * Loads the screening symptom groups, shows them as expandable cards and asks for a tick before
 * the consultation goes on. The screen does not navigate by itself: Next, Back and the hardware
 * back button each feed a number to the flow controller, which takes it from there. The list area
 * is a placeholder, the cards or an error with a retry, depending on two state values. The tick is
 * independent of the load, so a patient can go on even when the groups could not be fetched.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { asset } from '../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import { OriginType } from '../../../model/consultation/origin_type';
import { SymptomGroupModel } from '../../../model/screening/symptom_group_model';
import { AppConfigServices } from '../../../service/app_config_services';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { FlowController } from '../../../utils/flow/flow_controller';
import { Localization, tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { StepAppBar } from '../../widget/app_bar/step_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { Icon } from '../../widget/icon';
import { ExpansionCard } from '../../widget/layout/expansion_card';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { ConsultLoadError } from '../consult/consult_load_error';

/**
 * The two outside calls the screen makes, gathered so that a test can pass fakes.
 */
export interface ScreeningServices {
  /**
   * The screen passes an upper-case language code such as 'TH' and expects the result's payload to
   * be an array.
   */
  getSymptomGroupList(language: string): Promise<WSResult>;
  /**
   * Asked again at each use instead of being kept, so a tap works with the controller and context
   * of that moment.
   */
  flow(): FlowController;
}

/**
 * Both members look up their target when called, so building this object touches neither service.
 */
export const defaultScreeningServices = (): ScreeningServices => ({
  getSymptomGroupList: (language) => AppConfigServices.instance.getSymptomGroupList(language),
  flow: () => FlowController.of(),
});

/** The input Next feeds: 3 for a worldwide consultation, 1 for any other or none. */
export function screeningNextInput(originType: OriginType | undefined): number {
  // An undefined origin, including a flow without context, falls to 1.
  return originType === OriginType.worldwide ? 3 : 1;
}

/** Every group of the answer; an answer without a list fails. */
export function readSymptomGroups(result: WSResult): SymptomGroupModel[] {
  // A payload such as { notAList: true } or undefined throws here, inside the promise chain, and
  // so shows the same error as a failed request. An empty array passes and gives an empty list.
  if (!Array.isArray(result.payload)) throw new TypeError('The screening groups are not a list');
  return result.payload.map((json) => SymptomGroupModel.fromJson(json));
}

/**
 * Draws the group's packaged icon in the primary colour, or nothing when the key is absent or
 * unknown, so a new key from the server leaves a card without a picture.
 */
function GroupIcon({ imageFileKey }: { imageFileKey?: string }) {
  // Two lookups: the server's key gives a member name, and the asset path of that member gives the
  // picture.
  const member = imageFileKey ? UIConstant.ICON_SCREENING_CLASSIFICATION[imageFileKey] : undefined;
  const picture = member ? PACKAGED_IMAGES[asset[member]] : undefined;
  // Past this point member is known to be set, which is what the assertion in the testID relies
  // on.
  if (!picture) return null;
  return (
    <Image
      source={picture}
      style={[styles.icon, { tintColor: css(PRIMARY) }]}
      testID={`screening.icon.${asset[member!]}`}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Ten grey rows in the place of the list while it loads, hidden from screen readers because they
 * carry no information.
 */
function Placeholder() {
  return (
    <View testID="screening.placeholder" aria-hidden>
      {Array.from({ length: 10 }, (_, index) => (
        <View key={index} style={styles.placeholderRow}>
          <Shimmer style={styles.placeholderCircle} />
          <Shimmer style={styles.placeholderBar} />
        </View>
      ))}
    </View>
  );
}

/** A step of the consultation: the server's screening groups, confirmed before going on. */
export function ScreeningScreen({
  services = defaultScreeningServices(),
}: {
  frameId?: string;
  services?: ScreeningServices;
}) {
  // Absent until loaded; a failed load says so and offers to try again.
  const [groups, setGroups] = useState<SymptomGroupModel[] | undefined>();
  const [failed, setFailed] = useState(false);
  const [accepted, setAccepted] = useState(false);
  // Tells a late answer whether the screen is still there; a ref, because changing it must not
  // cause a render.
  const mounted = useRef(true);

  // Sends one input to the flow; 0 means back, and the inputs for going on come from
  // screeningNextInput.
  const feed = (input: number) => {
    void services.flow().feed(NavigatorUtils.context, input);
  };

  // Fetches and parses the groups. It does not clear an earlier failure itself, so a caller that
  // retries has to reset failed first. The parser sits in its own then, before the handlers, so
  // that its errors reach the failure branch.
  const load = () => {
    services
      .getSymptomGroupList(Localization.currentLanguage.toUpperCase())
      .then(readSymptomGroups)
      .then(
        (loaded) => mounted.current && setGroups(loaded),
        (error: unknown) => {
          // Reported even if the screen has gone; just the state change depends on mounted.
          onZoneError(error);
          if (mounted.current) setFailed(true);
        },
      );
  };

  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development, and the ref would otherwise stay false.
    mounted.current = true;
    load();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      feed(0);
      // Returning true marks the press as handled, so the default back action does not run on top
      // of the flow's own step.
      return true;
    });
    return () => {
      // From here on an answer still under way changes no state.
      mounted.current = false;
      back.remove();
    };
    // Once, on entry: later renders keep the loaded list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the origin at the moment of the tap: worldwide feeds 3, another origin or a missing
  // context feeds 1.
  const next = () => feed(screeningNextInput(services.flow().context?.originType));

  const title = <Text style={styles.listTitle}>{tr('screening_screen.symptoms_list_title')}</Text>;
  let list;
  // Loaded groups win over a failure. An empty array is truthy, so it shows the title with no
  // cards instead of the placeholder.
  if (groups) {
    list = (
      <>
        {title}
        {groups.map((group, index) => (
          <View key={group.fields.groupId ?? index} style={styles.group}>
            <ExpansionCard
              testID="screening.group"
              title={group.fields.detail ?? ''}
              leading={<GroupIcon imageFileKey={group.fields.imageFileKey} />}
              details={(group.fields.screeningSymptoms ?? []).map((s) => s.fields.detail ?? '')}
            />
          </View>
        ))}
      </>
    );
  } else if (failed) {
    list = (
      <ConsultLoadError
        onRetry={() => {
          // Cleared before loading, so the placeholder replaces the error while the new request
          // runs.
          setFailed(false);
          load();
        }}
        testID="screening.failed"
      />
    );
  } else {
    list = (
      <>
        {title}
        <Placeholder />
      </>
    );
  }

  // The step bar's 0.25 is the 1/4 of its label, so the two have to change together. Next gets
  // undefined instead of a handler until the box is ticked, and that is what disables it.
  return (
    <View style={styles.page} testID="screening_screen">
      <StepAppBar
        title={tr('screening_screen.title')}
        subTitle={tr('screening_screen.sub_title')}
        step="1/4"
        percent={0.25}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {list}
      </ScrollView>
      <View style={styles.confirmation}>
        <Pressable
          testID="screening.acceptance"
          role="checkbox"
          aria-checked={accepted}
          accessibilityLabel={tr('screening_screen.acceptation')}
          onPress={() => setAccepted((value) => !value)}
          style={styles.acceptRow}
        >
          <View style={[styles.box, accepted ? styles.boxTicked : undefined]}>
            {accepted ? <Icon name="checkCircle" size={30} color={WHITE} /> : null}
          </View>
          <Text style={styles.acceptText}>{tr('screening_screen.acceptation')}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <View style={styles.button}>
            {ButtonCollections.backActionButton(() => feed(0), { testID: 'screening.btn_back' })}
          </View>
          <View style={styles.button}>
            {ButtonCollections.singleActionButton(
              accepted ? next : undefined,
              tr('single_action_button.next'),
              { testID: 'screening.btn_next' },
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The circles come from a radius of half the side, 15 for 30 and 20 for 40, so size and radius
 * must change together. The placeholder bar is 300 wide but capped at 70% of its row: in a row of
 * 400 it shrinks to 280.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  listTitle: { ...font(16, 500), color: css(NAVY[900]), marginVertical: 12 },
  group: { marginBottom: 8 },
  icon: { width: 24, height: 24 },
  placeholderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: css(WHITE),
  },
  placeholderCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: css(0x1f000000) },
  placeholderBar: { width: 300, maxWidth: '70%', height: 20, backgroundColor: css(0x1f000000) },
  confirmation: { padding: 16, backgroundColor: css(WHITE), gap: 12 },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  box: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: css(PRIMARY) },
  acceptText: { ...font(14, 400), color: css(0xdd000000), flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
