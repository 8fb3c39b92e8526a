/*
 * Turns a typed identity number into a lookup and leads the nurse on from its outcome. Edits go
 * into a mutable form; submitting hands its number to the holder as an event, and one subscription
 * to the holder's states drives the loading indicator, the dialogs and the profile sheet. Only the
 * loaded and error states replace what the page renders, so the form survives a lookup. A found
 * patient goes through the sheet to a check for an open request and then to the claims; one not
 * found or without a profile can go on to registration.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  IdVerificationBloc,
  IdVerificationError,
  IdVerificationFound,
  IdVerificationLoaded,
  IdVerificationLoading,
  IdVerificationNoProfile,
  IdVerificationNotFound,
  type IdVerificationState,
  VerifyingUser,
} from '../../../bloc/nurse/id_verification/id_verification_bloc';
import { IdentityForm } from '../../../bloc/nurse/id_verification/identity_form';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { css, withOpacity } from '../../../extension/color_ext';
import type { VerifiedProfileModel } from '../../../model/nurse/verified_profile_model';
import { IdentityCardModel } from '../../../model/user/identity_card_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { fillRouteName, RouteNav } from '../../../utils/navigation/route_nav';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { showModal } from '../../widget/modal/modal_host';
import { rootContext, useUIContext } from '../../widget/modal/ui_context';
import { showEditNameSheet } from './edit_name_sheet';
import { showUnfinishedCaseDialog } from './unfinished_case_dialog';
import { showVerifiedProfileSheet } from './verified_profile_sheet';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

const CLAIMS = new RouteNav('/claims');
// The card's placeholder stays in the name: the card itself comes in memory.
const REGISTRATION = '/personal_information_jp/:isForeigner/:idCard';
const ERROR = AppTheme.colorScheme.error;

/**
 * Leaves the page, both from the back button and from the error dialog; without a navigator it
 * does nothing.
 */
function close(): void {
  NavigatorUtils.navigatorState?.pop();
}

/**
 * Callers do not wait for the navigation, so a failure is passed to onZoneError here instead of
 * being left as an unhandled rejection.
 */
function openClaims(): void {
  CLAIMS.navigate(NavigatorUtils.context).catch(onZoneError);
}

/** The nationality menu: one 48-high entry a nationality; closes with the chosen code. */
function chooseNationality(
  entries: { value: string; label: string }[],
): Promise<string | undefined> {
  // The promise settles with the code an entry passes to menu.close. An undefined result stands
  // for a menu left without a choice, and the caller then keeps the form as it was.
  return showModal<string>(
    (menu) => (
      <View style={styles.menu} testID="id_verification.nationality_menu" accessibilityRole="menu">
        <ScrollView>
          {entries.map((entry) => (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              testID={`id_verification.nationality.${entry.value}`}
              style={styles.menuItem}
              onPress={() => menu.close(entry.value)}
            >
              <Text style={styles.menuText}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    ),
    { barrierDismissible: true, canPop: true, label: tr('id_verification_screen.title') },
  );
}

/** The patient lookup of a nurse: by Thai citizen ID or by passport and nationality. */
export function IDVerificationScreen() {
  const bloc = useBloc(IdVerificationBloc);
  const state = useBlocState(bloc);
  const context = useUIContext();
  // One mutable form for the life of the screen. React does not see changes inside it, so each
  // change must be followed by update() or the page keeps showing the old text, border and button.
  const [form] = useState(() => new IdentityForm());
  const [, redraw] = useState(0);
  // Starts from the holder's present state, so a list that is loaded before the first render shows
  // without waiting for another state.
  const [shown, setShown] = useState<IdVerificationState>(state);
  // The names the edit sheet starts from. A ref is enough because nothing on the page renders
  // them.
  const names = useRef({ firstName: '', lastName: '' });
  // Counting up gives a new value on each call, so React never skips the render as unchanged.
  const update = () => redraw((n) => n + 1);

  // Only posts the event; the answer comes back as a state through the subscription below.
  const search = (number: string, code: string) => bloc.add(new VerifyingUser(number, code));

  // The card travels in memory only: the patient's number stays out of the route's name, and
  // so out of the browser's address and history.
  const register = () =>
    new RouteNav(fillRouteName(REGISTRATION, { isForeigner: form.isThai ? 'false' : 'true' }))
      .navigateWithObject(NavigatorUtils.context, {
        idCard: new IdentityCardModel({ nationalityCode: form.code, identityCardNo: form.text }),
      })
      .catch(onZoneError);

  // Shared by the not-found and no-profile outcomes. The three arguments are translation keys, not
  // texts, and the second button leads to registration in both cases.
  const notFound = (title: string, desc: string, button: string) =>
    DialogPicker.twoActionDialog(
      rootContext,
      tr(desc),
      (dialog) => dialog.close(),
      (dialog) => {
        // Closed before navigating, so that the dialog does not stay over the registration page.
        dialog.close();
        register();
      },
      tr('single_action_button.close'),
      tr(button),
      { title: tr(title), ratioOfButtons: '1:1', isTertiaryStyled: true },
    );

  // Looks for an open request first. Without one the claims open at once; with one they open only
  // after its dialog reports a successful cancel.
  const consult = async (profile: VerifiedProfileModel) => {
    let request;
    try {
      request = await bloc.lastActiveRequest(profile.userId);
    } catch (error) {
      // The sheet stays; nothing is shown.
      console.debug(String(error));
      return;
    }
    if (!request) return openClaims();
    const crId = request.fields.crId;
    // Waits until the dialog closes, which may be long after the cancel button was pressed, or
    // without any cancel at all.
    const cancelled = await showUnfinishedCaseDialog(rootContext, request, (dialog) => {
      // The dialog closes with true only once the cancel has gone through. On failure an error
      // dialog appears above it and the request's dialog stays open, so the nurse can try again or
      // close it.
      LoadingDialog.loading(rootContext, async () => {
        // Thrown inside the loading callback, so a missing id ends in the same error dialog as a
        // failed call. The check is against undefined, so an id of 0 would still be sent.
        if (crId === undefined) throw new Error('The open request has no id');
        return bloc.cancelRequest(crId);
      }).then(
        () => dialog.close(true),
        () => DialogPicker.showErrorDialog(rootContext),
      );
    });
    // A dialog merely closed gives undefined, which leaves the nurse on the profile sheet.
    if (cancelled === true) openClaims();
  };

  const found = async (profile: VerifiedProfileModel) => {
    // Set before the sheet opens, because its edit button reads names.current at the moment of the
    // press. Missing names become empty strings.
    names.current = {
      firstName: profile.fields.firstName ?? '',
      lastName: profile.fields.lastName ?? '',
    };
    if (!context.mounted) return;
    const changed = await showVerifiedProfileSheet(
      profile,
      () =>
        showEditNameSheet(names.current, (name) => bloc.updateName(name.firstName, name.lastName)),
      () => consult(profile),
    );
    // A result means the name was changed, so the same patient is looked up again; a new found
    // state then refreshes names and opens a sheet with the fresh profile. Closing the sheet
    // without a change ends here.
    if (changed && context.mounted) search(profile.citizenId, form.code);
  };

  // What subscribe returns becomes the effect's cleanup. The handler remains the one from the
  // first render, so it must reach changing data through the lasting form and names objects and
  // not through values captured from a render.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        // Returns early, since the code below would hide the indicator it has just shown.
        if (next instanceof IdVerificationLoading) {
          LoadingIndicatorDialog.showLoadingDialog(rootContext).catch(onZoneError);
          return;
        }
        // Each state other than loading ends the wait, and the indicator goes before any dialog or
        // sheet of that state opens.
        LoadingIndicatorDialog.hideDialog(rootContext);
        // Found, not-found and no-profile states are left out: storing them would make the page
        // drop its form and the typed number. An error does replace the form with the bare header,
        // and its dialog then closes the page. That dialog receives the error as its message only
        // when it is a string.
        if (next instanceof IdVerificationLoaded || next instanceof IdVerificationError)
          setShown(next);
        // The subscriber does not wait for the sheet, so a rejection has to be caught on the
        // promise itself.
        if (next instanceof IdVerificationFound) found(next.profile).catch(onZoneError);
        else if (next instanceof IdVerificationNotFound)
          notFound(
            'id_verification_screen.not_found_title',
            'id_verification_screen.not_found_desc',
            'id_verification_screen.btn_register',
          ).catch(onZoneError);
        else if (next instanceof IdVerificationNoProfile)
          notFound(
            'id_verification_screen.no_profile_title',
            'id_verification_screen.no_profile_desc',
            'id_verification_screen.btn_fill_up',
          ).catch(onZoneError);
        else if (next instanceof IdVerificationError)
          DialogPicker.showErrorDialog(rootContext, {
            message: typeof next.error === 'string' ? next.error : undefined,
            onPressed: close,
          }).catch(onZoneError);
      }),
    // Subscribed once: the holder lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );
  // The indicator belongs to the root, not to this page, so leaving during a lookup would keep it
  // on screen without this cleanup. The empty dependency list makes it run on unmount only.
  useEffect(() => () => LoadingIndicatorDialog.clear(rootContext), []);

  // The input is controlled by form.text, so the redraw is needed after each edit, whether or not
  // the form asks for the keyboard to go.
  const onChange = (text: string) => {
    if (form.edit(text)) Keyboard.dismiss();
    update();
  };

  const submit = () => {
    // The input's submit key calls this too, even while the button has no handler, so the check is
    // repeated here.
    if (!form.submitEnabled) return;
    Keyboard.dismiss();
    // An undefined number means no lookup is made. The redraw comes either way, so that an error
    // the form now reports becomes visible.
    const number = form.submit();
    update();
    if (number !== undefined) search(number, form.code);
  };

  // Used by both returns below, which keeps the back button at hand while the list loads and after
  // an error.
  const header = (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('single_action_button.back')}
        testID="id_verification.back"
        onPress={close}
        style={styles.back}
      >
        <Icon name="chevronLeft" size={28} color={WHITE} />
      </Pressable>
      <Icon name="person" size={22} color={WHITE} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {tr('id_verification_screen.title')}
      </Text>
    </View>
  );

  // Covers the time before the list arrives and the error state. Past this point shown is known to
  // carry the nationalities.
  if (!(shown instanceof IdVerificationLoaded)) {
    return (
      <SafeAreaView style={styles.page} testID="id_verification">
        {header}
      </SafeAreaView>
    );
  }

  // An error wins over everything else. Otherwise a Thai number turns the border to the primary
  // colour at 13 characters: with 12 it is still the faint 24% outline. A passport number has no
  // such length and keeps the faint outline.
  const border = form.errorShown
    ? ERROR
    : form.isThai && form.thaiText.length === 13
      ? PRIMARY
      : withOpacity(AppTheme.colorScheme.onSurface, 0.24);

  // The verify button receives undefined in place of submit while form.submitEnabled is false.
  return (
    <SafeAreaView style={styles.page} testID="id_verification">
      {header}
      <Pressable style={styles.body} {...KEYBOARD_DISMISS}>
        <View
          style={[styles.card, { borderColor: css(border) }]}
          testID={form.errorShown ? 'id_verification.card.error' : 'id_verification.card'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${tr('id_verification_screen.nationality')} ${form.code}`}
            testID="id_verification.nationality"
            style={styles.nationality}
            onPress={() => {
              chooseNationality(shown.nationalities)
                .then((code) => {
                  if (code === undefined) return;
                  // When the choice flips form.isThai, the input's key changes and React mounts a
                  // new field with the other keyboard type and focus. Going from one foreign
                  // nationality to another keeps the same field.
                  form.choose(code);
                  update();
                })
                .catch(onZoneError);
            }}
          >
            <Text style={styles.code}>{form.code}</Text>
            <Icon name="dropDown" size={20} color={PRIMARY} />
          </Pressable>
          <View style={styles.divider} />
          <TextInput
            key={form.isThai ? 'thai' : 'passport'}
            testID="id_verification.input"
            accessibilityLabel={tr(
              form.isThai ? 'identity_screen.form_th' : 'identity_screen.form_en',
            )}
            placeholder={tr(form.isThai ? 'identity_screen.form_th' : 'identity_screen.form_en')}
            placeholderTextColor="#757575"
            value={form.text}
            onChangeText={onChange}
            onSubmitEditing={submit}
            keyboardType={form.isThai ? 'number-pad' : 'default'}
            autoCapitalize={form.isThai ? 'none' : 'characters'}
            autoCorrect={false}
            autoFocus
            style={styles.input}
          />
        </View>
        {form.errorShown ? (
          <Text style={styles.error} testID="id_verification.error">
            {tr(form.errorMessage)}
          </Text>
        ) : null}
        <Text style={styles.note}>{tr('id_verification_screen.note')}</Text>
      </Pressable>
      <View style={styles.bottom}>
        {ButtonCollections.singleActionButton(
          form.submitEnabled ? submit : undefined,
          tr('id_verification_screen.btn_verify_user'),
          { testID: 'id_verification.verify' },
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The nationality button and the input are both 56 high, matching the card's minimum height. The
 * menu's limit of 360 holds seven and a half entries of 48, so a longer list is cut mid-entry and
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
    paddingRight: 16,
    gap: 8,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(20, 500, WHITE), flex: 1 },
  body: { flex: 1, padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    backgroundColor: css(WHITE),
    minHeight: 56,
  },
  nationality: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 56,
    gap: 4,
  },
  code: { ...font(16, 600, PRIMARY) },
  divider: { width: 1, height: 32, backgroundColor: '#E0E0E0' },
  input: { ...font(16, 400), flex: 1, paddingHorizontal: 12, height: 56, letterSpacing: 1 },
  error: {
    ...AppTheme.textTheme.bodyMedium,
    ...font(14 * 0.85, 400, ERROR),
    textAlign: 'right',
    marginTop: 6,
  },
  note: { ...font(14, 400), color: '#616161', marginTop: 16 },
  bottom: { padding: 16 },
  menu: {
    position: 'absolute',
    top: 120,
    left: 16,
    right: 16,
    maxHeight: 360,
    backgroundColor: css(WHITE),
    borderRadius: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { ...font(16, 400), color: '#212121' },
});
