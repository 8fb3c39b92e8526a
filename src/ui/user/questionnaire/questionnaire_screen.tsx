/*
 * Takes a patient through one questionnaire, from a start page over the question list to the
 * submit and a result page. The sheet id decides the texts, whether the sheet is preloaded on
 * mount and which result follows. Components render from the bloc's state, while a separate
 * listener turns the same states into the loader, error dialogs and flow input. Choices go to the
 * bloc, which reports the answered share, and a share of 1 enables the submit. The consultation
 * moves on when 1 is fed to the flow, either from a result page or at once when the preload finds
 * no sheet.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuestionnaireBloc } from '../../../bloc/questionnaire/questionnaire_bloc';
import {
  LoadQuestionSheet,
  PreLoadQuestionSheet,
} from '../../../bloc/questionnaire/questionnaire_event';
import type { QuestionnaireState } from '../../../bloc/questionnaire/questionnaire_state';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { lottie, LOTTIE } from '../../../constant/asset';
import { css, withOpacity } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { Question } from '../../../model/questionnaire/question_sheet';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { FlowController } from '../../../utils/flow/flow_setup';
import { i18n, tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { CustomLottie } from '../../widget/lottie/custom_lottie';
import { useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';

/**
 * Fill of the submit button while the share is below 1. It stays a number, like PRIMARY beside it,
 * because the button receives its color that way and not as a css string.
 */
const GREY = 0xffbdbdbd;

/** What each questionnaire route shows. */
interface Sheet {
  /**
   * Left out for the pre-consult sheet; the start page then skips the text and the gap between
   * title and subtitle.
   */
  title?: string;
  subtitle?: string;
  /**
   * True requests the sheet on mount, so that a missing one can be passed over without the patient
   * pressing start. False leaves loading to the start button.
   */
  preload: boolean;
  /**
   * A function because the outcome is known only once the answers have been submitted.
   */
  result: (isNormal: boolean) => ReactNode;
}

/**
 * Id 1 selects the COVID sheet and every other id the pre-consult one. Id 2, for example, is
 * preloaded, has no titles, and its result page ignores isNormal.
 */
function sheetOf(questionSheetId: number): Sheet {
  if (questionSheetId === 1) {
    return {
      title: tr('covid_questionnaire_screen.title'),
      subtitle: tr('covid_questionnaire_screen.subtitle'),
      preload: false,
      result: (isNormal) => <CovidQuestionnaireResult isNormal={isNormal} />,
    };
  }
  return { preload: true, result: () => <PreconsultQuestionnaireResult /> };
}

/**
 * Moves the consultation on by feeding 1. The callers are press handlers and a state listener that
 * don't wait for the promise, so a rejection is routed to onZoneError here instead of staying
 * unhandled. The engine and the context are read at call time, not at import.
 */
const feedOne = () => {
  FlowController.instance.feed(NavigatorUtils.context, 1).catch(onZoneError);
};
/**
 * Does nothing when no navigator is installed.
 */
const pop = () => NavigatorUtils.navigatorState?.pop();

/** A questionnaire step of a consultation: start page, questions, submit and result. */
export function QuestionnaireScreen({
  questionSheetId,
  bloc: given,
}: {
  questionSheetId: number;
  /**
   * A bloc passed in belongs to the caller; without one the screen creates its own.
   */
  bloc?: QuestionnaireBloc;
}) {
  // Built once per mount, so the texts and the result function stay the same across re-renders.
  const [sheet] = useState(() => sheetOf(questionSheetId));
  const [bloc] = useState(() => given ?? new QuestionnaireBloc());
  useEffect(() => {
    // Requested in addition to the load that the start button sends for either kind of sheet.
    if (sheet.preload) bloc.add(new PreLoadQuestionSheet(questionSheetId));
    return () => {
      // Only a bloc created here is closed; a given one may still be in use by its owner.
      if (!given) void bloc.close();
    };
  }, [bloc, given, questionSheetId, sheet.preload]);
  const state = useBlocState(bloc);
  useDialogListener(bloc);
  // The result replaces the whole module, including the submit bar. This return has to stay below
  // the hooks, since React needs the same hooks to run in every render.
  if (state.kind === 'submitted') return sheet.result(state.isNormal);
  return <QuestionnaireModule bloc={bloc} sheet={sheet} questionSheetId={questionSheetId} />;
}

/** The loader, the error dialogs and the flow input of each new state. */
function useDialogListener(bloc: QuestionnaireBloc) {
  const context = useUIContext();
  // Remembers whether this listener has opened the loader. A ref suits it because the next state
  // and the cleanup must read the new value at once, and changing it need not cause a render.
  const loaderShown = useRef(false);
  useEffect(() => {
    const react = (state: QuestionnaireState) => {
      // The loader follows changes of busy, not single states, so each show is matched by one
      // hide. For loading, loaded, submitting, submitFailed it is shown, hidden, shown and hidden;
      // two busy states in a row would open it only once.
      const busy = state.kind === 'loading' || state.kind === 'submitting';
      if (busy && !loaderShown.current) LoadingDialog.showLoadingDialog(context);
      if (!busy && loaderShown.current) LoadingDialog.hideLoadingDialog(context);
      loaderShown.current = busy;
      // With no sheet to fill in, the consultation goes on without any action by the patient.
      if (state.kind === 'preloadEmpty') feedOne();
      // A failed load leaves nothing to show, so the dialog's button leaves the screen. A failed
      // submit below passes no such action: the list stays visible and the patient can submit
      // again.
      if (state.kind === 'loadFailed')
        void DialogPicker.showErrorDialog(context, { onPressed: pop });
      if (state.kind === 'submitted') console.debug('Answer sheet submitted');
      if (state.kind === 'submitFailed') {
        void DialogPicker.showErrorDialog(context, {
          message: tr('covid_questionnaire_screen.submit_fail'),
        });
      }
    };
    const stop = bloc.subscribe(react);
    return () => {
      stop();
      // Leaving while a load or submit is running must not leave the loader open over the next
      // screen. The flag is cleared so that a re-run of the effect starts from a closed loader.
      if (loaderShown.current) LoadingDialog.hideLoadingDialog(context);
      loaderShown.current = false;
    };
  }, [bloc, context]);
}

/**
 * Shows either the start page or the questions, with the submit bar laid over them. The header
 * with the progress is the scroll view's first child because index 0 is the one marked as sticky.
 */
function QuestionnaireModule({
  bloc,
  sheet,
  questionSheetId,
}: {
  bloc: QuestionnaireBloc;
  sheet: Sheet;
  questionSheetId: number;
}) {
  const state = useBlocState(bloc);
  // Undefined until the first progress state, which keeps the submit bar hidden before any answer.
  // The last share is held here because 'submitting' and 'submitFailed' replace the progress state
  // in the bloc, and the bar and percentage still need it.
  const [share, setShare] = useState<number | undefined>();
  useEffect(
    () => bloc.subscribe((next) => next.kind === 'progress' && setShare(next.share)),
    [bloc],
  );
  // The state kind alone isn't enough: the sheet is read from the bloc and must be present too.
  // LIST_STATES is declared further down, which works because it is read while rendering, after
  // the module has been evaluated.
  const loaded = LIST_STATES.has(state.kind);
  return (
    <View style={styles.screen} testID="questionnaire_screen">
      {loaded && bloc.questionSheet ? (
        <ScrollView stickyHeaderIndices={[0]} contentContainerStyle={{ paddingBottom: 180 }}>
          <View style={styles.header}>
            <Text style={styles.sheetName}>{bloc.questionSheet.fields.name}</Text>
            <Text style={styles.sheetDescription}>{bloc.questionSheet.fields.description}</Text>
            <PercentTracking share={share ?? 0} />
          </View>
          {(bloc.questionSheet.fields.questions ?? []).map((question, index) => (
            <QuestionnaireItem
              key={question.fields.questionId}
              question={question}
              position={index + 1}
              onChoose={(choice) => {
                // The item reports a position in the list, while the bloc takes ids. A question or
                // choice without an id is not passed on.
                const chosen = question.fields.choices?.[choice];
                if (
                  question.fields.questionId !== undefined &&
                  chosen?.fields.choiceId !== undefined
                )
                  bloc.choose(question.fields.questionId, chosen.fields.choiceId);
              }}
            />
          ))}
        </ScrollView>
      ) : (
        <StartPage
          sheet={sheet}
          onStart={() =>
            bloc.add(new LoadQuestionSheet(i18n.language.toUpperCase(), questionSheetId))
          }
        />
      )}
      {share === undefined ? null : (
        <View style={styles.submitBar}>
          {StyledButtons.primary(
            tr('covid_questionnaire_screen.submit'),
            share === 1 ? () => bloc.submitAnswers() : undefined,
            {
              color: share === 1 ? PRIMARY : GREY,
              testID: 'questionnaire.submit',
              labelStyle: { ...AppTheme.textTheme.labelLarge, color: css(WHITE) },
            },
          )}
        </View>
      )}
    </View>
  );
}

/** The states in which the question list shows; in the others, the start page. */
const LIST_STATES = new Set<QuestionnaireState['kind']>([
  'loaded',
  'progress',
  'submitting',
  'submitFailed',
]);

/**
 * Serves both sheets: the gap between title and subtitle appears only when both exist, and the
 * buttons are the same either way. Back leaves the screen without involving the bloc.
 */
function StartPage({ sheet, onStart }: { sheet: Sheet; onStart: () => void }) {
  return (
    <View style={styles.screen} testID="questionnaire.start_page">
      <View style={styles.art}>
        <CustomLottie path={lottie[LOTTIE.SURVEY]} width={220} />
      </View>
      <View style={styles.lower}>
        {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
        {sheet.title && sheet.subtitle ? <View style={{ height: 16 }} /> : null}
        {sheet.subtitle ? <Text style={styles.subtitle}>{sheet.subtitle}</Text> : null}
        <View style={{ height: 16 }} />
        {ButtonCollections.singleActionButton(onStart, tr('covid_questionnaire_screen.start'), {
          testID: 'questionnaire.start',
        })}
        <View style={{ height: 8 }} />
        {StyledButtons.tertiary(tr('covid_questionnaire_screen.back'), pop, {
          testID: 'questionnaire.back',
        })}
        <View style={{ height: 8 }} />
      </View>
    </View>
  );
}

/**
 * Takes a share from 0 to 1. The label and the accessibility value are rounded while the bar uses
 * the exact share: two answers of three read 67% with a bar about 66.67 % wide.
 */
function PercentTracking({ share }: { share: number }) {
  return (
    <View style={styles.progress} testID="questionnaire.progress">
      <Text style={styles.percent}>{`${Math.round(share * 100)}%`}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={tr('covid_questionnaire_screen.progress')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View style={[styles.bar, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Renders one question with its choices as radio buttons. The position counts from 1 and is used
 * for the visible number and the test ids.
 */
function QuestionnaireItem({
  question,
  position,
  onChoose,
}: {
  question: Question;
  position: number;
  onChoose: (choice: number) => void;
}) {
  // The mark is kept here and not read back from the bloc. It survives a failed submit because
  // 'submitting' and 'submitFailed' both keep the list mounted, and the key by question id ties it
  // to its question. Another press moves the mark, but nothing clears it.
  const [chosen, setChosen] = useState<number | undefined>();
  return (
    <View style={styles.item} testID={`questionnaire.question.${position}`}>
      <Text style={styles.question}>{`${position}. ${question.fields.message ?? ''}`}</Text>
      <View style={{ height: 4 }} />
      <Text style={styles.remark}>{question.fields.remark ?? ''}</Text>
      <View style={{ height: 16 }} />
      {(question.fields.choices ?? []).map((choice, index) => {
        // Compared by index, so two choices with the same text are still told apart.
        const selected = chosen === index;
        return (
          <Pressable
            key={index}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={choice.fields.message}
            testID={`questionnaire.choice.${position}.${index + 1}`}
            style={[styles.choice, selected ? styles.chosen : null]}
            onPress={() => {
              // The index counts from 0, the test id from 1: pressing 'questionnaire.choice.3.2'
              // marks and reports index 1 of the third question.
              setChosen(index);
              onChoose(index);
            }}
          >
            <View style={[styles.mark, selected ? styles.markOn : null]} />
            <Text style={styles.choiceText}>{choice.fields.message}</Text>
          </Pressable>
        );
      })}
      <View style={styles.divider} />
    </View>
  );
}

/** The COVID questionnaire's result: a passed one may go on to the consultation. */
export function CovidQuestionnaireResult({ isNormal }: { isNormal: boolean }) {
  // Adds the shared key prefix, so item('pass_title') looks up
  // 'covid_questionnaire_result_screen.pass_title'.
  const item = (name: string) => tr(`covid_questionnaire_result_screen.${name}`);
  return (
    <View style={styles.screen} testID={`questionnaire.result.${isNormal ? 'pass' : 'fail'}`}>
      <View style={styles.art}>
        <CustomLottie
          path={lottie[isNormal ? LOTTIE.SIGN_SUCCESS : LOTTIE.SIGN_ERROR]}
          width={160}
          once
        />
      </View>
      <View style={styles.lower}>
        <Text style={styles.title}>{item(isNormal ? 'pass_title' : 'fail_title')}</Text>
        <View style={{ height: 16 }} />
        <Text style={styles.subtitle}>{item(isNormal ? 'pass_subtitle' : 'fail_subtitle')}</Text>
        <View style={{ height: 16 }} />
        {isNormal
          ? ButtonCollections.singleActionButton(feedOne, item('start_consult'), {
              testID: 'questionnaire.start_consult',
            })
          : null}
        <View style={{ height: 8 }} />
        {StyledButtons.tertiary(tr('covid_questionnaire_screen.back'), pop, {
          testID: 'questionnaire.back',
        })}
      </View>
    </View>
  );
}

/** The pre-consult questionnaire's result: the consultation goes on from here. */
export function PreconsultQuestionnaireResult() {
  // Takes no outcome, so the start button is offered whatever the answers were, unlike on the
  // COVID page, where a failed result leaves only the back button.
  return (
    <View style={styles.screen} testID="questionnaire.result.preconsult">
      <View style={styles.art}>
        <CustomLottie path={lottie[LOTTIE.SIGN_SUCCESS]} width={160} once />
      </View>
      <View style={styles.lower}>
        <Text style={styles.title}>{tr('covid_questionnaire_result_screen.preconsult_title')}</Text>
        <View style={{ height: 16 }} />
        {ButtonCollections.singleActionButton(
          feedOne,
          tr('covid_questionnaire_result_screen.start_consult'),
          { testID: 'questionnaire.start_consult' },
        )}
        <View style={{ height: 8 }} />
        {StyledButtons.tertiary(tr('covid_questionnaire_screen.back'), pop, {
          testID: 'questionnaire.back',
        })}
      </View>
    </View>
  );
}

/**
 * The submit bar is positioned absolutely and covers the end of the list; the list's bottom
 * padding of 180 lets the last question scroll clear of it. The percent label's minimum width
 * keeps the track from shifting as digits are added, and the choice text may shrink so that long
 * answers wrap inside their row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(WHITE) },
  art: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(withOpacity(PRIMARY, 0.08)),
  },
  lower: { padding: 24, backgroundColor: css(WHITE) },
  title: { ...AppTheme.textTheme.titleLarge, ...font(24, 700) },
  subtitle: { ...AppTheme.textTheme.bodyLarge, color: '#616161' },
  header: { minHeight: 120, padding: 16, backgroundColor: css(PRIMARY), gap: 4 },
  sheetName: { ...AppTheme.textTheme.titleLarge, color: css(WHITE) },
  sheetDescription: { ...AppTheme.textTheme.bodySmall, color: css(WHITE) },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  percent: { ...AppTheme.textTheme.labelLarge, color: css(WHITE), minWidth: 44 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.35)' },
  bar: { height: 6, borderRadius: 3, backgroundColor: css(WHITE) },
  item: { paddingHorizontal: 16, paddingTop: 16 },
  question: { ...AppTheme.textTheme.titleMedium },
  remark: { ...AppTheme.textTheme.bodySmall, color: '#616161' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e0e0e0',
  },
  chosen: { borderColor: css(PRIMARY), backgroundColor: '#f5f5f5' },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#757575' },
  markOn: { borderColor: css(PRIMARY), backgroundColor: css(PRIMARY) },
  choiceText: { ...AppTheme.textTheme.bodyLarge, flexShrink: 1 },
  divider: { height: 1, backgroundColor: '#e0e0e0', marginTop: 8 },
  submitBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: css(WHITE),
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.12)',
  },
});
