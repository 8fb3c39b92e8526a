/*
 * Shows the add-card form and carries a card from typed text to a registered record. Every change
 * is put into its shown form and kept in one state object; the errors, the picture and whether
 * Save is on are worked out from it on each render. Save asks the gateway for a tokenised record
 * and passes that to the bloc, whose next added or failed state decides which dialog appears. The
 * `saving` lock links the two halves: `save` takes it, and it is released by a failed gateway step
 * or by the bloc's failed state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CreditCardInfoBloc } from '../../../bloc/user/credit_card_info/credit_card_info_bloc';
import { AddCreditCardInfo } from '../../../bloc/user/credit_card_info/credit_card_info_event';
import {
  CreditCardInfoAddedFailed,
  CreditCardInfoAddedSuccess,
} from '../../../bloc/user/credit_card_info/credit_card_info_state';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { css } from '../../../extension/color_ext';
import { CreditCardFormat } from '../../../model/payment/credit_card_format';
import { GbpResponseModel } from '../../../model/payment/gbp_response_model';
import { GbpResult } from '../../../model/payment/gbp_result';
import { PaymentModel } from '../../../model/payment/payment_model';
import { GbpService } from '../../../service/thirdparty/gbp_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { CreditCardUtils } from '../../../utils/credit_card_utils';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { useUIContext } from '../../widget/modal/ui_context';
import {
  billingAddressOf,
  CARD_NUMBER_MAX,
  cardRecordOf,
  type CardField,
  type CardTexts,
  CVV_MAX,
  EMPTY_TEXTS,
  EXPIRY_MAX,
  failingChecks,
  formatExpiry,
  maskCardNumber,
  nextEmptyField,
  OnceUntilDone,
  pictureTexts,
} from './add_credit_card_form';
import { CreditCardPicture } from './credit_card_picture';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

export const TERMS_VIEWER = new RouteNav('/term_and_conditions_viewer');

/** What the screen reaches beyond itself; tests hand fakes. */
export interface AddCreditCardServices {
  /**
   * May reject: the screen treats that like an unusable answer and shows the general failure.
   */
  getGbpToken(card: CreditCardFormat): Promise<WSResult>;
  bloc: CreditCardInfoBloc;
  close(): void;
  openTerms(): Promise<unknown>;
}

/**
 * A function and not a constant, so the shared instances are looked up when a screen is first
 * rendered and not when the module loads.
 */
const defaultServices = (): AddCreditCardServices => ({
  getGbpToken: (card) => GbpService.instance.getGbpToken(card),
  bloc: CreditCardInfoBloc.root,
  openTerms: () => TERMS_VIEWER.navigate(NavigatorUtils.context),
  close: () => NavigatorUtils.navigatorState?.pop(),
});

/**
 * Label and hint are translation keys, except for the hints of number, expiry and security code,
 * which are literal. A multiline field takes the return key as a new line and so does not move the
 * focus on.
 */
interface FieldSpec {
  label: string;
  hint: string;
  keyboard: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  capitals?: boolean;
  autoComplete?: 'cc-number' | 'cc-exp' | 'cc-csc' | 'cc-name' | 'street-address' | 'postal-code';
}

const FIELDS: Record<CardField, FieldSpec> = {
  number: {
    label: 'add_credit_card_screen.card_number',
    hint: 'xxxx xxxx xxxx xxxx',
    keyboard: 'number-pad',
    maxLength: CARD_NUMBER_MAX,
    autoComplete: 'cc-number',
  },
  expiry: {
    label: 'add_credit_card_screen.card_exp',
    hint: 'MM/YY',
    keyboard: 'number-pad',
    maxLength: EXPIRY_MAX,
    autoComplete: 'cc-exp',
  },
  cvv: {
    label: 'add_credit_card_screen.card_cvv',
    hint: 'eg. 426',
    keyboard: 'number-pad',
    maxLength: CVV_MAX,
    autoComplete: 'cc-csc',
  },
  holder: {
    label: 'add_credit_card_screen.card_holder_name',
    hint: 'add_credit_card_screen.card_holder_hint_name',
    keyboard: 'default',
    capitals: true,
    autoComplete: 'cc-name',
  },
  address: {
    label: 'add_credit_card_screen.billing_address',
    hint: 'add_credit_card_screen.billing_address_hint',
    keyboard: 'default',
    multiline: true,
    autoComplete: 'street-address',
  },
  zip: {
    label: 'add_credit_card_screen.zip',
    hint: 'add_credit_card_screen.zip_hint',
    keyboard: 'default',
    autoComplete: 'postal-code',
  },
};

/** The hints of the card's own fields are shown as they stand; the others are translated. */
const hintOf = (field: CardField) =>
  field === 'number' || field === 'expiry' || field === 'cvv'
    ? FIELDS[field].hint
    : tr(FIELDS[field].hint);

/** What the field keeps of a change: the mask of the number, the expiry's form, digits only. */
function shownText(field: CardField, typed: string): string {
  switch (field) {
    case 'number':
      return maskCardNumber(typed);
    case 'expiry':
      return formatExpiry(typed);
    case 'cvv':
      // Filtered before it is cut, so stray characters use up no room: "12a34" becomes "1234".
      return CreditCardUtils.digitsOf(typed).slice(0, CVV_MAX);
    default:
      return typed;
  }
}

/**
 * The form on which a patient adds a card. The card goes to the payment gateway first; only
 * the gateway's tokenised record and the billing address are registered with the web service.
 * Nothing typed here is stored or logged.
 */
export function AddCreditCardScreen({
  inConsultation,
  services: given,
}: {
  inConsultation: boolean;
  services?: AddCreditCardServices;
}) {
  const context = useUIContext();
  // Fixed at the first render. A new `services` object in a later render is ignored, and the
  // subscription below is not torn down and set up again because of it.
  const [services] = useState(() => given ?? defaultServices());
  const [texts, setTexts] = useState<CardTexts>(EMPTY_TEXTS);
  // One flag for the whole form, not reset once set: after the first change every failing field
  // shows its error, touched or not.
  const [changed, setChanged] = useState(false);
  const [showBack, setShowBack] = useState(false);
  // Save acts once per press until the registration's outcome has arrived.
  const [saving] = useState(() => new OnceUntilDone());
  // The mounted inputs by field, for moving the focus. A ref, because storing an input must not
  // cause another render.
  const inputs = useRef<Partial<Record<CardField, TextInput | null>>>({});

  const close = () => services.close();

  useEffect(
    () =>
      services.bloc.subscribe((state) => {
        // The default bloc is a shared one, so its states may belong to work started elsewhere.
        // Only those that arrive while this screen's own save is running are answered.
        if (!saving.isRunning) return;
        if (state instanceof CreditCardInfoAddedSuccess) {
          // The lock is not released on success, so further presses on Save register nothing while
          // the dialog is up; its button then closes the screen.
          void DialogPicker.showCorrectDialog(context, {
            message: tr('general_dialog.save_success'),
            onPressed: () => services.close(),
          });
        } else if (state instanceof CreditCardInfoAddedFailed) {
          // Released before the dialog opens, so the patient can try again with the texts still in
          // place.
          saving.done();
          void DialogPicker.showErrorDialog(context, { message: tr('GBP_RESULT.ERROR') });
        }
      }),
    [services, context, saving],
  );

  const change = (field: CardField, typed: string) => {
    // Builds on the latest texts and not on those of the last render, so several changes before a
    // new render are all kept, as when the system fills in a whole card at once.
    setTexts((before) => ({ ...before, [field]: shownText(field, typed) }));
    setChanged(true);
  };

  const finish = () => {
    Keyboard.dismiss();
    // Looks for empty texts, not failing ones: a field with a wrong text is passed over and keeps
    // its error. With number and expiry filled, the next field is the security code.
    const next = nextEmptyField(texts);
    if (next === undefined) return;
    // Set here as well as on focus, so the picture turns together with the move to the security
    // code.
    setShowBack(next === 'cvv');
    inputs.current[next]?.focus();
  };

  const save = async () => {
    // Taken before the first await, so a second press is refused at once, without waiting for a
    // render to turn the button off.
    if (!saving.enter()) return;
    const card = cardRecordOf(texts);
    let message: string;
    try {
      // The loading dialog spans the gateway call alone. While the registration is open
      // afterwards, the lock is what holds back another press.
      const result = await LoadingDialog.loading(context, () => services.getGbpToken(card));
      // A payload of another type counts as no answer and takes the failure path below.
      const answer = result.payload instanceof GbpResponseModel ? result.payload : undefined;
      const tokenised = answer?.fields.card;
      if (answer?.fields.resultCode === '00' && tokenised) {
        // The brand is set after the spread so that it wins: it was detected from the full number
        // typed here, whatever the gateway's record says about it.
        const registered = new CreditCardFormat({
          ...tokenised.fields,
          cardBrand: card.fields.cardBrand,
        });
        // Hands over the record without waiting. The outcome comes back through the subscription
        // above, so this path returns with the lock still taken.
        services.bloc.add(
          new AddCreditCardInfo(
            new PaymentModel(
              registered,
              billingAddressOf(texts),
              answer.fields.rememberCard,
              answer.fields.resultCode,
            ),
          ),
        );
        return;
      }
      // "00" without a card record is no success either.
      const code = answer?.fields.resultCode;
      message = new GbpResult(code === '00' ? '' : code).message;
    } catch {
      // A rejected gateway call ends here and gets the general text; the error itself is not shown
      // or passed on.
      message = new GbpResult('').message;
    }
    // Reached when no registration was started, so no bloc state will follow to release the lock.
    // It is released before the dialog is awaited, not after it is dismissed.
    saving.done();
    await DialogPicker.showErrorDialog(context, { message: tr(message) });
  };

  // Worked out afresh on each render against the current date, so errors, Save and the picture
  // cannot drift apart from the texts.
  const failing = failingChecks(texts);
  const canSave = changed && Object.keys(failing).length === 0;
  const picture = pictureTexts(cardRecordOf(texts));
  const tt = AppTheme.textTheme;

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and the inputs would be remounted and lose focus at every key press.
  const field = (name: CardField, style?: object) => {
    const spec = FIELDS[name];
    const error = changed ? failing[name] : undefined;
    return (
      <View style={[styles.field, style]}>
        <Text style={[tt.labelLarge, styles.label]}>{tr(spec.label)}</Text>
        <TextInput
          ref={(input) => {
            // React passes null when the input goes away, which is why the focus call has to allow
            // for a missing one.
            inputs.current[name] = input;
          }}
          value={texts[name]}
          onChangeText={(typed) => change(name, typed)}
          onFocus={() => setShowBack(name === 'cvv')}
          onSubmitEditing={spec.multiline ? undefined : finish}
          submitBehavior={spec.multiline ? 'newline' : 'submit'}
          multiline={spec.multiline}
          keyboardType={spec.keyboard}
          autoCapitalize={spec.capitals ? 'characters' : 'sentences'}
          autoComplete={spec.autoComplete}
          autoCorrect={false}
          maxLength={spec.maxLength}
          placeholder={hintOf(name)}
          placeholderTextColor={css(0xff757575)}
          accessibilityLabel={tr(spec.label)}
          style={[tt.bodyLarge, styles.input, spec.multiline ? styles.multiline : null]}
          testID={`add_card.${name}`}
        />
        {error ? (
          <Text style={[tt.bodySmall, styles.error]} testID={`add_card.${name}.error`}>
            {tr(error)}
          </Text>
        ) : null}
      </View>
    );
  };

  // Without a handler the button is off. Whatever `save` still rejects with, such as an error from
  // the dialog itself, goes to the zone handler.
  const saveButton = ButtonCollections.singleActionButton(
    canSave ? () => void save().catch(onZoneError) : undefined,
    tr('single_action_button.save'),
    { testID: 'add_card.save' },
  );

  // Taps are handled while the keyboard is open, so Save or the terms link react to the first
  // press. In a consultation a back button shares the last row with Save, and it closes the screen
  // just as the title bar's does.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="add_credit_card_screen">
      <TitleAppBar
        title={tr('add_credit_card_screen.title')}
        onBack={close}
        backTestID="add_card.back"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable style={styles.body} {...KEYBOARD_DISMISS}>
          <CreditCardPicture
            number={picture.number}
            expiry={picture.expiry}
            holder={picture.holder}
            cvv={picture.cvv}
            brand={CreditCardUtils.checkCardType(texts.number)}
            showBack={showBack}
          />
          {field('number')}
          <View style={styles.row}>
            {field('expiry', styles.half)}
            {field('cvv', styles.half)}
          </View>
          {field('holder')}
          <Pressable
            accessibilityRole="link"
            onPress={() => void services.openTerms().catch(onZoneError)}
            style={styles.link}
            testID="add_card.terms"
          >
            <Text style={[tt.labelLarge, styles.linkText]}>
              {tr('add_credit_card_screen.read_term_and_conditions')}
            </Text>
          </Pressable>
          {field('address')}
          {field('zip')}
          <View style={styles.buttons}>
            {inConsultation ? (
              <View style={styles.half}>
                {ButtonCollections.backActionButton(close, { testID: 'add_card.back_button' })}
              </View>
            ) : null}
            <View style={inConsultation ? styles.half : styles.full}>{saveButton}</View>
          </View>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `half` and `full` are both flexible: two halves in a row split it evenly, and a single child
 * takes all of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  body: { padding: 16, gap: 12, cursor: 'auto' },
  field: { gap: 4 },
  label: { color: css(PRIMARY) },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  multiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
  error: { color: css(AppTheme.colorScheme.error) },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  full: { flex: 1 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { color: css(PRIMARY), textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
