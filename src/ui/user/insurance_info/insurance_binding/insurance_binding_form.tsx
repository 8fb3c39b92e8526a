/*
 * Renders the form on which a user picks an insurer, enters the policy numbers and starts one of
 * three roads: search, lookup or manual entry. The state holds only the choices and the typed
 * text; masks, visible fields and the road are worked out from it at each render by the rules
 * module. Choosing an insurer or a policy type fetches the types again, and their patterns then
 * shape the inputs. The bottom button is enabled only while the rules name a road, and one press
 * guard, held until that road has finished, keeps a second one from starting. The same form serves
 * the consultation flow with another app bar and button row.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import type { InsuranceCompanyModel } from '../../../../model/insurance/insurance_company_model';
import { InsurancePolicyTypeModel } from '../../../../model/insurance/insurance_policy_type_model';
import { InsuranceService } from '../../../../service/insurance_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { StepAppBar } from '../../../widget/app_bar/step_app_bar';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { showModal } from '../../../widget/modal/modal_host';
import { useUIContext } from '../../../widget/modal/ui_context';
import { useKeyboardShown } from '../../../widget/use_keyboard_shown';
import { PressGuard } from '../press_guard';
import { InsuranceCardWidget } from '../widget/insurance_card_widget';
import { InsuranceSkeleton } from '../widget/insurance_skeleton';
import { InsurerLogo } from '../widget/insurer_logo';
import {
  filterCompanies,
  isManualApprove,
  offeredCompanies,
  policyNoInput,
  showsCertificate,
  typePatterns,
  verifyInput,
} from './binding_form_rules';
import {
  type BindingService,
  lookUpWithoutNumber,
  showManualInputDialog,
  showSearchOutcome,
} from './insurance_binding_roads';
import { applyMask, maskOf } from './mask_formatter';

/**
 * What the roads need plus the type lookup, so a test can hand in a small object in place of the
 * full service.
 */
export type BindingFormService = BindingService & Pick<InsuranceService, 'getPolicyTypeInfo'>;

/** The insurer sheet: a search field over the insurers; completes with the one tapped. */
function showInsurerSheet(list: readonly InsuranceCompanyModel[]) {
  // A tap outside does not close the sheet, but going back does. It then completes without an
  // insurer, which `choose` treats as no change.
  return showModal<InsuranceCompanyModel>(
    (sheet) => <InsurerSheet list={list} onChoose={(company) => sheet.close(company)} />,
    { barrierDismissible: false, canPop: true },
  );
}

function InsurerSheet({
  list,
  onChoose,
}: {
  list: readonly InsuranceCompanyModel[];
  onChoose: (company: InsuranceCompanyModel) => void;
}) {
  // The search text lives in the sheet, so each opening starts with an empty field and the full
  // list.
  const [search, setSearch] = useState('');
  const shown = filterCompanies(list, search);
  return (
    <View style={styles.sheet} testID="insurance_binding.company_sheet" accessibilityViewIsModal>
      <View style={styles.handle} />
      <TextInput
        testID="insurance_binding.search_company"
        accessibilityLabel={tr('insurance_binding_screen.search_company')}
        placeholder={tr('insurance_binding_screen.search_company')}
        placeholderTextColor={css(0xff757575)}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        style={[AppTheme.textTheme.bodyLarge, styles.input]}
      />
      <ScrollView>
        {shown.length === 0 ? (
          <Text style={styles.empty}>{tr('insurance_binding_screen.no_results_found')}</Text>
        ) : (
          shown.map((company, index) => (
            <Pressable
              key={`${company.fields.insuranceCompanyID ?? 'x'}-${index}`}
              accessibilityRole="button"
              onPress={() => onChoose(company)}
              style={styles.companyRow}
              testID={`insurance_binding.dropdown_company_item.${company.fields.hvKey ?? ''}`}
            >
              <View style={styles.smallLogo}>
                <InsurerLogo url={company.fields.logoUrl ?? ''} />
              </View>
              <Text style={styles.companyName}>{company.fields.name ?? ''}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/** The chosen type's hint picture in a dialog, with the skeleton while it loads. */
function HintPicture({ url, group }: { url: string; group: boolean }) {
  // Starts as loading and moves to shown or failed through the image's own events. The image is
  // therefore mounted from the start, at one transparent pixel, since an image that is not
  // rendered would never report that it has loaded. After a failure it stays hidden and the error
  // icon takes its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.hint} testID="insurance_binding.hint">
      {state === 'loading'
        ? group
          ? InsuranceSkeleton.linkedGroupSkeleton()
          : InsuranceSkeleton.linkedIndividualSkeleton()
        : null}
      {state === 'failed' ? <Icon name="errorOutline" size={48} color={AppTheme.error} /> : null}
      <Image
        source={{ uri: url }}
        style={state === 'shown' ? styles.hintImage : styles.hidden}
        resizeMode="contain"
        accessibilityLabel={tr('insurance_binding_screen.hint_picture')}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/** The binding form: insurer, policy type, the masked numbers, the live card and the roads. */
export function InsuranceBindingFormWidget({
  companyList,
  isConsultation = false,
  service = InsuranceService.instance,
  onReloadCompanies,
}: {
  companyList: readonly InsuranceCompanyModel[];
  isConsultation?: boolean;
  service?: BindingFormService;
  /** The insurer list is loaded again (after the profile screen); the inputs stay. */
  onReloadCompanies?: () => void;
}) {
  const context = useUIContext();
  const keyboard = useKeyboardShown();
  // Filtered before the sheet sees the list, so its search cannot bring back an insurer that is
  // not offered.
  const companies = offeredCompanies(companyList);
  const [company, setCompany] = useState<InsuranceCompanyModel | undefined>();
  // Empty means no types are known: still loading, failed or none sent. The rules then accept a
  // policy number without any pattern.
  const [types, setTypes] = useState<InsurancePolicyTypeModel[]>([]);
  const [selectedType, setSelectedType] = useState(0);
  const [policyNo, setPolicyNo] = useState('');
  const [certNo, setCertNo] = useState('');
  // The initializer runs once, so the guard lives as long as the form. A guard made in the render
  // body would be new each time and could not block a second press.
  const [road] = useState(() => new PressGuard());

  // Does not reject: a failed call, an unreadable entry and a payload that is not an array all end
  // as an empty list. Callers can store the result without handling errors of their own.
  const fetchTypes = async (chosen: InsuranceCompanyModel) => {
    try {
      const payload = (await service.getPolicyTypeInfo(chosen.fields.insuranceCompanyID ?? 0))
        .payload;
      return Array.isArray(payload)
        ? payload.map((json) => InsurancePolicyTypeModel.fromJson(json))
        : [];
    } catch (error) {
      // Without types the number takes 30 characters of any kind.
      console.debug(String(error));
      return [];
    }
  };

  const choose = async () => {
    const chosen = await showInsurerSheet(companies);
    // The sheet was left without a choice, so the earlier insurer and its numbers stay.
    if (!chosen) return;
    // Compared by object, not by id. Tapping the same entry again keeps the typed numbers, while
    // another insurer clears them because its patterns may differ.
    if (chosen !== company) {
      setPolicyNo('');
      setCertNo('');
    }
    // Set before the fetch is awaited, so the types of the previous insurer never shape the new
    // one's fields. Until the answer arrives the form works as if there were no types.
    setCompany(chosen);
    setSelectedType(0);
    setTypes([]);
    console.debug(
      `selectedInsurance: ${UIConstant.INSURANCE_COMPANY_ID_TO_NAME(chosen.fields.insuranceCompanyID) ?? chosen.fields.name ?? ''}`,
    );
    setTypes(await fetchTypes(chosen));
  };

  const chooseType = async (index: number) => {
    if (!company) return;
    // The two types can have different patterns, so text masked for one is not carried over to the
    // other. Tapping the chosen type again keeps it.
    if (index !== selectedType) {
      setPolicyNo('');
      setCertNo('');
    }
    setSelectedType(index);
    // The types are fetched again at each tap, and the old ones stay in use meanwhile. A failed
    // fetch gives an empty list, which takes the type choice off the form.
    setTypes(await fetchTypes(company));
    console.debug(`selectedType: ${index}`);
  };

  // Nothing derived from these inputs is kept in state, so mask, visible fields and button always
  // match the values of the same render.
  const inputs = { company, types, selectedType, policyNo, certNo };
  const patterns = typePatterns(types, selectedType);
  const number = policyNoInput(inputs);
  const certShown = showsCertificate(inputs);
  const chosenRoad = verifyInput(inputs);

  // The group flag only selects the skeleton shown while the picture loads; the picture itself is
  // the one of the chosen type.
  const showHint = () =>
    void DialogPicker.customDialog(
      context,
      <HintPicture url={patterns.hintImageUrl} group={selectedType !== 0} />,
    ).catch(onZoneError);

  const run = () => {
    // Taking the guard comes last on purpose. If it were taken before the other checks, an early
    // return would leave it taken, with no road running to release it, and the button would stay
    // dead.
    if (!company || !chosenRoad || !road.take()) return;
    const id = company.fields.insuranceCompanyID;
    // A lookup needs no number and so passes none. The manual road takes the typed policy number
    // and the insurer's key. A search passes both numbers, and the certificate is an empty string
    // when it was not filled in.
    const started =
      chosenRoad === 'lookup'
        ? lookUpWithoutNumber(context, service, company, isConsultation)
        : chosenRoad === 'manual'
          ? showManualInputDialog(context, service, policyNo, company.fields.hvKey ?? '', () => {
              // Runs when the manual road calls back: the inputs are emptied and the form's screen
              // is then popped.
              setPolicyNo('');
              setCertNo('');
              NavigatorUtils.navigatorState?.pop();
            })
          : showSearchOutcome(
              context,
              () => service.searchPolicyList(id ?? 0, policyNo, { cert: certNo }),
              id,
              onReloadCompanies,
            );
    // The release follows the error handling, so it happens after a failure as well as after
    // success and the user can try again.
    void started.catch(onZoneError).finally(() => road.release());
  };

  const hintButton = (visible: boolean) =>
    visible ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('insurance_binding_screen.hint_picture')}
        onPress={showHint}
        style={styles.info}
        testID="insurance_binding.btn_info"
      >
        <Icon name="info" size={24} color={PRIMARY} />
      </Pressable>
    ) : null;

  // A function that returns elements, not a component. A component declared inside the form would
  // be a new type at each render, so React would mount the input anew and the keyboard focus would
  // be lost at every letter.
  const field = (
    testID: string,
    label: string,
    value: string,
    onChange: (text: string) => void,
    numeric: boolean,
  ) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={tr('insurance_binding_screen.form_no')}
        placeholderTextColor={css(0xff757575)}
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        keyboardType={numeric ? 'number-pad' : 'default'}
        style={[AppTheme.textTheme.bodyLarge, styles.input]}
      />
    </View>
  );

  // Three states: false shows the number fields, true hides them because the lookup needs none,
  // and an absent rule hides them while the button stays disabled too.
  const required = company?.fields.policyNoRequired;
  // Used by the single button only; the consultation row below sets its own label.
  const label = isManualApprove(company)
    ? 'single_action_button.add'
    : 'single_action_button.search';
  // The card on top repeats the inputs as they are typed. Below it, one hint button appears at
  // most: beside the policy number if the chosen type has no certificate pattern, otherwise beside
  // the certificate field. With '0000' as certificate pattern and the group chosen, it is the
  // lower one. The bottom buttons give way while the keyboard is open, and they get null instead
  // of `run` while no road is ready, which disables them.
  return (
    <View style={styles.flex}>
      {isConsultation ? (
        <StepAppBar
          title={tr('price_rate_screen.title')}
          subTitle={tr('price_rate_screen.sub_title')}
          step="3/3"
          percent={1}
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InsuranceCardWidget
          isBinding
          companyId={company?.fields.insuranceCompanyID ?? 0}
          companyName={company?.fields.name ?? ''}
          insuranceNo={policyNo}
          certNo={certNo}
          insuranceType={selectedType}
          isExpIgnore={false}
          isUsable={false}
          logoUrl={company ? (company.fields.logoUrl ?? '') : ''}
        />
        <Text style={styles.title} accessibilityRole="header">
          {tr('insurance_binding_screen.form_title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={company?.fields.name || tr('insurance_binding_screen.form_company')}
          onPress={() => void choose().catch(onZoneError)}
          style={styles.companyBar}
          testID="insurance_binding.company_bar"
        >
          {company?.fields.name ? (
            <View style={styles.barLogo}>
              <InsurerLogo url={company.fields.logoUrl ?? ''} />
            </View>
          ) : null}
          <Text style={styles.companyName}>
            {company?.fields.name || tr('insurance_binding_screen.form_company')}
          </Text>
          <Icon name="dropDown" size={20} color={AppTheme.nearlyBlack} />
        </Pressable>
        {company && required === false ? (
          <>
            {types.length === 2 ? (
              <View style={styles.field}>
                <Text style={styles.fieldLabel}>{tr('insurance_binding_screen.form_type')}</Text>
                <View style={styles.typeRow} role="radiogroup">
                  {[
                    'insurance_binding_screen.type_individual',
                    'insurance_binding_screen.type_group',
                  ].map((key, index) => (
                    <Pressable
                      key={key}
                      role="radio"
                      aria-checked={selectedType === index}
                      accessibilityState={{ checked: selectedType === index }}
                      onPress={() => void chooseType(index).catch(onZoneError)}
                      style={[styles.type, selectedType === index ? styles.typeChosen : null]}
                      testID={`insurance_binding.type_${index}`}
                    >
                      <Text
                        style={[
                          styles.typeText,
                          selectedType === index ? styles.typeTextChosen : null,
                        ]}
                      >
                        {tr(key)}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null}
            <View style={styles.withInfo}>
              <View style={styles.flex}>
                {field(
                  'insurance_binding.input_policy_no',
                  tr('insurance_binding_screen.form_no_label'),
                  policyNo,
                  (text) => setPolicyNo(applyMask(text, number.mask)),
                  number.numeric,
                )}
              </View>
              {hintButton(
                types.length > 0 && patterns.hintImageUrl !== '' && patterns.certNoPattern === '',
              )}
            </View>
            {certShown ? (
              <View style={styles.withInfo}>
                <View style={styles.flex}>
                  {field(
                    'insurance_binding.input_cert_no',
                    tr('insurance_binding_screen.form_cert_no_label'),
                    certNo,
                    (text) => setCertNo(applyMask(text, maskOf(patterns.certNoPattern))),
                    true,
                  )}
                </View>
                {hintButton(patterns.hintImageUrl !== '')}
              </View>
            ) : null}
          </>
        ) : null}
        <View style={{ height: 128 }} />
      </ScrollView>
      {keyboard ? null : (
        <View style={isConsultation ? styles.bottomPlain : styles.bottomBar}>
          {isConsultation
            ? ButtonCollections.backNextRow(
                () => NavigatorUtils.navigatorState?.pop(),
                chosenRoad ? run : null,
                'insurance_binding',
                {
                  nextLabel: tr('single_action_button.search'),
                  backTestID: 'insurance_binding.btn_back',
                  nextTestID: 'insurance_binding.btn_search',
                },
              )
            : ButtonCollections.singleActionButton(chosenRoad ? run : null, tr(label), {
                testID: 'insurance_binding.btn_search',
              })}
        </View>
      )}
    </View>
  );
}

/**
 * The two logo boxes are scaled by half: a box of 48 by 30 is drawn at 24 by 15 but still takes
 * its full size in the row, as a transform does not change the layout. The sheet has a fixed
 * height of 60%, so it does not jump while the search shortens the list. `hidden` keeps the hint
 * image mounted without showing it; leaving the image out instead would stop its load events.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, gap: 12 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(AppTheme.nearlyBlack), marginTop: 8 },
  companyBar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: css(WHITE),
  },
  barLogo: {
    width: 48,
    height: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.5 }],
  },
  smallLogo: {
    width: 48,
    height: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.5 }],
  },
  companyName: { ...font(16, 400, AppTheme.nearlyBlack), flex: 1 },
  field: { gap: 4 },
  fieldLabel: { ...font(14, 500, AppTheme.nearlyBlack) },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: css(WHITE),
  },
  withInfo: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  info: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  typeRow: { flexDirection: 'row', gap: 8 },
  type: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeChosen: { backgroundColor: css(PRIMARY) },
  typeText: { ...font(14, 500, PRIMARY) },
  typeTextChosen: { color: css(WHITE) },
  bottomBar: { padding: 16, backgroundColor: css(WHITE) },
  bottomPlain: { backgroundColor: css(WHITE) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: css(0x61000000),
  },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  empty: { ...font(14, 400, 0xff616161), textAlign: 'center', padding: 16 },
  hint: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  hintImage: { width: 280, height: 180 },
  hidden: { width: 1, height: 1, opacity: 0 },
});
