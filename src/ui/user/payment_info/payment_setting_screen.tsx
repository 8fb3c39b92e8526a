/*
 * Lists the saved cards as expandable tiles and lets the user add one, with the bloc as the only
 * source of the list. On mount the screen asks the bloc for a load. Render draws from the bloc's
 * current state, while a separate subscription reacts to states as they arrive: add and delete
 * results ask for a fresh load, an error opens a dialog that closes the screen, and a loaded list
 * bumps a counter that remounts the tiles. A card chosen in a tile travels up through onSelected
 * to close, which pops the route with it.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CreditCardInfoBloc } from '../../../bloc/user/credit_card_info/credit_card_info_bloc';
import { LoadCreditCardInfo } from '../../../bloc/user/credit_card_info/credit_card_info_event';
import {
  CreditCardInfoAddedFailed,
  CreditCardInfoAddedSuccess,
  CreditCardInfoDeletedSuccess,
  CreditCardInfoError,
  CreditCardInfoLoaded,
} from '../../../bloc/user/credit_card_info/credit_card_info_state';
import { AppTheme, NAVY, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { CreditCardModel } from '../../../model/payment/credit_card_model';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { CreditCardUtils } from '../../../utils/credit_card_utils';
import { RoutePath } from '../../../utils/flow/route_path';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { StepAppBar } from '../../widget/app_bar/step_app_bar';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { CustomLottie } from '../../widget/lottie/lazy_lottie';
import { useUIContext } from '../../widget/modal/ui_context';
import { badgePath, packagedImage } from './card_brand_images';
import { CreditCardListItem } from './credit_card_list_item';

/**
 * Both objects are used through the same two members, navigate in openAddCard and dest for
 * preloading, so a replacement must offer both.
 */
export const ADD_CARD = new RouteNav('/user_credit_card_binding');
export const CS_ADD_CARD = new RoutePath('/user_cs_credit_card_binding');

/** What the screen reaches beyond itself; tests hand fakes. */
export interface PaymentSettingServices {
  bloc: CreditCardInfoBloc;
  /** Opens the add-card screen, in the consultation's flow or plainly. */
  openAddCard(inConsultation: boolean): Promise<unknown>;
  /** Closes the screen with what it returns (nothing, or the chosen card). */
  close(card?: CreditCardModel): void;
}

/**
 * A function and not a constant, so the root bloc is read when a screen mounts without given
 * services, not when the module loads.
 */
const defaultServices = (): PaymentSettingServices => ({
  bloc: CreditCardInfoBloc.root,
  openAddCard: (inConsultation) =>
    (inConsultation ? CS_ADD_CARD : ADD_CARD).navigate(NavigatorUtils.context),
  // Does nothing when there is no navigator state; called without a card, it pops the route with
  // undefined.
  close: (card) => NavigatorUtils.navigatorState?.pop(card),
});

/** The default card first, the others in the web service's order. */
export function defaultFirst(cards: readonly CreditCardModel[]): CreditCardModel[] {
  // The two filters are exact opposites, so no card is lost or doubled, and a missing flag counts
  // as not default. Cards A, B (default), C come out as B, A, C.
  return [
    ...cards.filter((card) => card.fields.isDefault === true),
    ...cards.filter((card) => card.fields.isDefault !== true),
  ];
}

function useKeyboardShown(): boolean {
  // Starts as false and changes only with the two events below; the screen takes its bottom bar
  // away while this is true.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    // Without the removal, each opening of the screen would leave two more listeners behind.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

function CardTile({
  card,
  selectable,
  deletable,
  onSelected,
  bloc,
}: {
  card: CreditCardModel;
  selectable: boolean;
  deletable: boolean;
  onSelected: (card: CreditCardModel) => void;
  bloc: CreditCardInfoBloc;
}) {
  const isDefault = card.fields.isDefault === true;
  // The initial value is read only at mount, so a card that becomes the default later opens by
  // itself only if its tile is mounted anew. The screen's load counter in the key does that.
  const [expanded, setExpanded] = useState(isDefault);
  const expired = card.isExpired();
  // Used only to build test ids; cards without an id share 0 there.
  const id = card.fields.paymentInfoId ?? 0;
  const lastDigits = card.fields.cardLastDigits ?? '';
  const tt = AppTheme.textTheme;
  // Expiry is tested first, so an expired default card reads as expired only, although it still
  // sorts first and starts expanded.
  const status = expired ? (
    <Text style={[tt.bodyMedium, { color: css(AppTheme.colorScheme.error) }]}>
      {tr('payment_screen.card_expired')}
    </Text>
  ) : isDefault ? (
    <Text style={[tt.bodyMedium, { color: css(NAVY[800]) }]}>
      {`(${tr('payment_screen.default_card')})`}
    </Text>
  ) : null;
  return (
    <View style={styles.tile} testID={`card_tile.${id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('payment_screen.card_tile', { digits: lastDigits })}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        style={styles.tileRow}
        testID={`card_tile.${id}.toggle`}
      >
        <Image
          source={packagedImage(
            badgePath(CreditCardUtils.getCardType(card.fields.cardBrand ?? '')),
          )}
          style={styles.badge}
          testID={`card_tile.${id}.badge`}
        />
        <Text style={[tt.titleMedium, styles.grow]}>{`xxxx-${lastDigits}`}</Text>
        {status}
        <Icon name={expanded ? 'arrowUp' : 'arrowDown'} size={24} color={PRIMARY} />
      </Pressable>
      {expanded ? (
        <CreditCardListItem
          card={card}
          isDefault={isDefault}
          selectable={selectable}
          deletable={deletable}
          onSelected={onSelected}
          bloc={bloc}
        />
      ) : null}
    </View>
  );
}

/**
 * The patient's saved cards: to manage them from the settings, or to pick the one that pays a
 * follow-up charge or a consultation. The chosen card is what the screen closes with.
 */
export function PaymentSettingScreen({
  inConsultation,
  selectable,
  deletable,
  services: given,
}: {
  /**
   * Picks the add-card route and the app bar; together with selectable it also adds the back
   * button in the bottom bar.
   */
  inConsultation: boolean;
  selectable: boolean;
  deletable: boolean;
  services?: PaymentSettingServices;
}) {
  const context = useUIContext();
  // Created once and kept, since a new object on each render would make the subscription effect
  // below run again every time. A later change of the services prop is therefore ignored.
  const [services] = useState(() => given ?? defaultServices());
  const { bloc } = services;
  const state = useBlocState(bloc);
  const [fade] = useState(() => new Animated.Value(0));
  const [loads, setLoads] = useState(0);
  const keyboardShown = useKeyboardShown();

  useEffect(() => {
    // The default bloc is not created here and may already hold a state, so each mount asks for a
    // load instead of relying on it.
    bloc.add(new LoadCreditCardInfo());
    // The second of fading runs from mount, not from the arrival of the cards: the spinner fades
    // in too, and a list that takes longer than that appears at full opacity.
    const animation = Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false });
    animation.start();
    // The add-card screen is the likely next step.
    preloadRoutes([inConsultation ? CS_ADD_CARD.dest : ADD_CARD.dest]);
    return () => animation.stop();
  }, [bloc, fade, inConsultation]);

  useEffect(
    () =>
      bloc.subscribe((next) => {
        // Render shows the spinner for any state but a loaded one, so these results need a new
        // load to bring the list back, a failed add as much as a successful one.
        if (
          next instanceof CreditCardInfoAddedSuccess ||
          next instanceof CreditCardInfoAddedFailed ||
          next instanceof CreditCardInfoDeletedSuccess
        ) {
          bloc.add(new LoadCreditCardInfo());
        } else if (next instanceof CreditCardInfoError) {
          // Pressing the dialog's button closes the screen without a card.
          void DialogPicker.showErrorDialog(context, { onPressed: () => services.close() });
        } else if (next instanceof CreditCardInfoLoaded) {
          // The updater form is needed because this callback is not renewed when loads changes and
          // would keep adding 1 to an old count.
          setLoads((count) => count + 1);
        }
      }),
    [bloc, context, services],
  );

  const tt = AppTheme.textTheme;
  let list;
  // The type test must come first, since only a loaded state is known to have cards. An error
  // state also lands here, so the spinner stays under its dialog.
  if (!(state instanceof CreditCardInfoLoaded)) {
    list = (
      <View style={styles.centre} testID="payment_screen.loading">
        <LoadingIndicator size={50} />
      </View>
    );
  } else if (state.cards.length === 0) {
    list = (
      <View style={styles.centre} testID="payment_screen.empty">
        <CustomLottie path="assets/lottie/card.json" height={160} />
        <Text style={[tt.bodyLarge, styles.emptyText]}>{tr('payment_screen.empty')}</Text>
      </View>
    );
  } else {
    // The key joins the load count with the card's id, or with its position when it has none: id
    // 57 goes from "1.57" to "2.57" after a reload. React then discards the old tile with its
    // expanded state.
    list = defaultFirst(state.cards).map((card, index) => (
      <CardTile
        key={`${loads}.${card.fields.paymentInfoId ?? `#${index}`}`}
        card={card}
        selectable={selectable}
        deletable={deletable}
        onSelected={(chosen) => services.close(chosen)}
        bloc={bloc}
      />
    ));
  }

  // Nothing here waits for the add-card screen to return; the list is refreshed by the bloc's add
  // results. A rejected navigation goes to onZoneError.
  const add = ButtonCollections.singleActionButton(
    () => void services.openAddCard(inConsultation).catch(onZoneError),
    tr('payment_screen.add_button'),
    { testID: 'payment_screen.add' },
  );

  // The step bar gets no back handler, so in a consultation the way back drawn here is the bottom
  // button, shown only when selectable. The add button shares the row with it or, alone, fills the
  // width.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="payment_setting_screen">
      {inConsultation ? (
        <StepAppBar
          title={tr('price_rate_screen.title')}
          subTitle={tr('price_rate_screen.sub_title')}
          step="3/3"
          percent={1}
        />
      ) : (
        <TitleAppBar
          title={tr('payment_screen.title')}
          onBack={() => services.close()}
          backTestID="payment_screen.back"
        />
      )}
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.list, { opacity: fade }]} testID="payment_screen.list">
          {list}
        </Animated.View>
      </ScrollView>
      {keyboardShown ? null : (
        <View style={styles.bottomBar}>
          {inConsultation && selectable ? (
            <View style={styles.half}>
              {ButtonCollections.backActionButton(() => services.close(), {
                testID: 'payment_screen.back_button',
              })}
            </View>
          ) : null}
          <View style={styles.half}>{add}</View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The flexGrow on content, list and centre works as a chain: each must stretch for the spinner and
 * the empty text to sit mid-screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, padding: 16 },
  list: { gap: 12, flexGrow: 1 },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    gap: 16,
  },
  emptyText: { textAlign: 'center' },
  tile: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(0x1f000000),
    paddingHorizontal: 12,
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  badge: { height: 18, width: 28, resizeMode: 'contain' },
  grow: { flex: 1 },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 16 },
  half: { flex: 1 },
});
