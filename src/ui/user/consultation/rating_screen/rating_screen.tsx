/*
 * Collects stars and a comment at the end of a consultation and hands them to finishRating, along
 * with the services it may call. RatingScreen fixes the services and provides the two blocs;
 * RatingView inside them reads the visit id, loads the provider information into RatingBloc and
 * redraws from that bloc's stream. The doctor block and the feedback are independent: Done waits
 * for a star, not for the doctor to load. Stars, comment and the running flag live in RatingView's
 * own state, so they are gone when the screen is.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RatingBloc } from '../../../../bloc/user/rating_bloc/rating_bloc';
import { finishRating, type RatingDoneMemory } from '../../../../bloc/user/rating_bloc/rating_done';
import { FavDoctorBloc } from '../../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { AppTheme, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { css } from '../../../../extension/color_ext';
import { InitRatingModel } from '../../../../model/rating/init_rating_model';
import { storeReviewSeam } from '../../../../platform/store_review';
import { RatingService } from '../../../../service/rating_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_controller';
import { Localization, tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { Role, RoleExtension, RoleKey } from '../../../../utils/roles/role';
import { TitleAppBar } from '../../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../../widget/button_collections';
import { Icon } from '../../../widget/icon';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';
import { useBlockBack } from '../../../widget/use_block_back';
import { useKeyboardShown } from '../../../widget/use_keyboard_shown';
import { useValueStream } from '../../../widget/use_value_stream';
import { FavDoctorCardWidget } from './fav_doctor_card_widget';
import { StarBar } from './star_bar';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/**
 * Applied by the text input through maxLength; done passes the comment on without measuring it.
 */
export const COMMENT_LIMIT = 500;

/**
 * Everything the screen takes from outside the widget tree, so that a test can replace it. The
 * flow and the role are functions because they are looked up at each use and not captured when the
 * screen is built.
 */
export interface RatingScreenServices {
  rating: Pick<RatingService, 'init' | 'saveFeedback'>;
  flow: () => Pick<FlowController, 'feed' | 'consultant' | 'context'>;
  roleKey: () => RoleKey;
}

/**
 * A function and not a constant, so the shared instances are looked up only when a screen is built
 * without services of its own.
 */
const defaultServices = (): RatingScreenServices => ({
  rating: RatingService.instance,
  flow: () => FlowController.of(),
  roleKey: () => Role.self.roleKey,
});

/** The visit id of the flow's call room; 0 without a call room or an id. */
export function readFContext(flow: Pick<FlowController, 'context'>): number {
  return flow.context?.callRoom?.entityId ?? 0;
}

/** The provider information of the visit, read as an InitRatingModel. */
async function getInitRating(
  service: Pick<RatingService, 'init'>,
  visitId: number,
): Promise<InitRatingModel> {
  // A failed request and a payload that fromJson cannot read both surface as a rejection of this
  // one promise, which the caller sends to the error log.
  return InitRatingModel.fromJson((await service.init(visitId)).payload);
}

/** The end of the patient's consultation: stars, a comment and the doctor's mark; Done goes on. */
export function RatingScreen({ services }: { frameId?: string; services?: RatingScreenServices }) {
  // Chosen on the first render and kept. The stable object keeps the load effect in RatingView
  // from running again on a redraw; a different services prop given later has no effect.
  const [given] = useState(() => services ?? defaultServices());
  return (
    <BlocProvider type={RatingBloc} create={() => new RatingBloc()}>
      <BlocProvider type={FavDoctorBloc} create={() => new FavDoctorBloc()}>
        <RatingView services={given} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Separate from RatingScreen because useBloc has to run below the providers that RatingScreen
 * renders.
 */
function RatingView({ services }: { services: RatingScreenServices }) {
  useBlockBack();
  const context = useUIContext();
  const bloc = useBloc(RatingBloc);
  const keyboard = useKeyboardShown();
  // The starting 1 is neither shown nor sent: while didRate is false the bar gets 0 and Done has
  // no handler. A press on the fourth star sets stars to 4 and didRate to true, so the bar shows 4
  // and Done opens.
  const [stars, setStars] = useState(1);
  const [didRate, setDidRate] = useState(false);
  const [running, setRunning] = useState(false);
  const [comment, setComment] = useState('');
  // Any language other than English takes the Thai names: 'en' becomes 'EN' and gives false, 'th'
  // gives true. It is read once, so a language change while the screen is open does not reach the
  // doctor's name.
  const [thai] = useState(() => Localization.currentLanguage.toUpperCase() !== 'EN');
  // The visit id is read from the flow once, when the screen is first built.
  const [visitId] = useState(() => readFContext(services.flow()));
  // What Done remembers over the screen's life.
  const [memory] = useState<RatingDoneMemory>(() => ({ reviewRequested: false }));
  const initRating = useValueStream(bloc.initRatingStream);

  // Neither services nor visitId changes during the screen's life, so redraws do not load again.
  // The error handler is the second argument of then, so it covers the loading but not an
  // exception from setInitRating itself.
  useEffect(() => {
    // A failure leaves the doctor block loading; it goes to the error log.
    getInitRating(services.rating, visitId).then((model) => bloc.setInitRating(model), onZoneError);
  }, [bloc, services, visitId]);

  const done = async () => {
    // Done acts once: it stays disabled until its steps have ended.
    setRunning(true);
    // The memory object is the same one at every press, so what a first attempt noted in it is
    // still known if Done is pressed again after a failure. Stars and comment are the values of
    // the render in which the press happened.
    try {
      await finishRating(
        {
          service: services.rating,
          storeReview: storeReviewSeam.get(),
          // The flow and the navigation context are looked up when the input is fed, which may be
          // well after the press. In the same way mounted is a function, so it gives the state at
          // the time of asking and not at the time of the press.
          feed: (input) => services.flow().feed(NavigatorUtils.context, input),
          mounted: () => context.mounted,
        },
        memory,
        { stars, comment, visitId },
      );
    } catch (error) {
      // The error ends here, which is why the press handler can drop the promise with void. The
      // finally block then opens Done again, so the patient can retry with the stars and comment
      // still in place.
      onZoneError(error);
    } finally {
      // Feeding the flow may have replaced this screen by now, and then there is no state left to
      // update.
      if (context.mounted) setRunning(false);
    }
  };

  // The consultant's role label, filled into the second and third description lines.
  const sp = tr(RoleExtension.tlRole(services.flow().consultant()));
  // Two cases must be kept apart. No initRating means still loading, and the spinner stays. An
  // initRating without a provider profile counts as loaded: the name is blank, the specialties are
  // empty and the favourite card gets provider id 0.
  const profile = initRating?.fields.providerProfile;
  const tt = AppTheme.textTheme;

  // The Done bar sits below the scroll view and is left out while the keyboard is shown, which
  // leaves that room to the comment. With taps set to "handled", a star pressed while the keyboard
  // is open acts at once; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="rating_screen">
      <TitleAppBar title={tr('rating_screen.title')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable {...KEYBOARD_DISMISS}>
          <View style={styles.info}>
            <Image
              source={PACKAGED_IMAGES['assets/images/history.png'] ?? 0}
              style={styles.picture}
              alt=""
            />
            <Text style={[tt.titleMedium, styles.centred]}>{tr('rating_screen.desc_1')}</Text>
            <Text style={[tt.bodyMedium, styles.centred]}>
              {tr('rating_screen.desc_2', { sp })}
            </Text>
            <Text style={[tt.bodyMedium, styles.centred]}>
              {tr('rating_screen.desc_3', { sp })}
            </Text>
          </View>
          <View style={styles.doctor} testID="rating.doctor">
            {initRating === undefined ? (
              <LoadingIndicator size={50} />
            ) : (
              <>
                {services.roleKey() === RoleKey.ROLE_USER ? (
                  <FavDoctorCardWidget providerId={profile?.fields.providerId ?? 0} />
                ) : null}
                <View style={styles.doctorRow}>
                  <DoctorPhoto url={profile?.fields.imageUrl ?? ''} />
                  <View style={styles.doctorTexts}>
                    <Text style={tt.titleMedium} numberOfLines={1} testID="rating.doctor_name">
                      {profile ? profile.displayName(thai) : '  '}
                    </Text>
                    <Text style={tt.bodySmall} testID="rating.doctor_specialties">
                      {profile?.getSpecialtyList(thai) ?? ''}
                    </Text>
                  </View>
                </View>
              </>
            )}
          </View>
          <Text style={[tt.titleMedium, styles.centred]}>{tr('rating_screen.rating_title')}</Text>
          <StarBar
            value={didRate ? stars : 0}
            onChange={(value) => {
              setStars(value);
              setDidRate(true);
            }}
          />
          <View style={styles.comment}>
            <Text style={tt.labelMedium}>{tr('rating_screen.feedback')}</Text>
            <TextInput
              testID="rating.comment"
              accessibilityLabel={tr('rating_screen.feedback')}
              placeholder={tr('rating_screen.feedback_input')}
              placeholderTextColor={css(0xff757575)}
              value={comment}
              onChangeText={setComment}
              maxLength={COMMENT_LIMIT}
              multiline
              numberOfLines={3}
              autoCorrect={false}
              returnKeyType="done"
              textAlignVertical="top"
              style={[tt.bodyLarge, styles.input]}
            />
          </View>
        </Pressable>
      </ScrollView>
      {keyboard ? null : (
        <View style={styles.bottom}>
          {ButtonCollections.singleActionButton(
            didRate && !running ? () => void done() : undefined,
            tr('single_action_button.finish'),
            { testID: 'rating.btn_done' },
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Shows the photo, or a person icon in its place. With a url the image is mounted at once, since
 * it has to be mounted to load, and the icon with its ring lies over it until onLoad. An error
 * removes the image and leaves the icon without the ring, which is also how an empty url starts.
 * The starting state is taken from url on mount only, so the url has to be known by then; the
 * parent mounts this after the information has arrived.
 */
function DoctorPhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <View style={styles.photoFrame}>
      {url && state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={styles.photo}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          alt=""
        />
      ) : null}
      {state !== 'shown' ? (
        <View style={styles.placeholder}>
          <Icon name="person" size={40} color={PRIMARY} />
          {state === 'loading' ? (
            <View style={styles.ring}>
              <LoadingIndicator size={64} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The photo is a circle of 60 in a round frame of 64, which leaves a rim of 2 points. Placeholder
 * and ring are absolute, so they overlay the photo without moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  content: { padding: 16, gap: 16 },
  info: { alignItems: 'center', gap: 6 },
  picture: { width: 120, height: 120, resizeMode: 'contain' },
  centred: { textAlign: 'center' },
  doctor: { marginVertical: 16, gap: 8 },
  doctorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  doctorTexts: { flex: 1 },
  photoFrame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: css(AppTheme.colorScheme.surface),
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 60, height: 60, borderRadius: 30 },
  placeholder: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  comment: { marginTop: 16 },
  input: {
    minHeight: 84,
    backgroundColor: css(AppTheme.colorScheme.surface),
    borderRadius: 4,
    padding: 8,
  },
  bottom: { padding: 16 },
});
