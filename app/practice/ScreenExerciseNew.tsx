// Plays the session held in the practice section: one question at a time, one answer each, with
// marking (or hidden marking in a mock test), the explanation after a wrong answer, and the
// answers recorded on the device and, for a signed-in user, at the backend.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { QUICK_TEST } from '../../contract/domain';
import { accountNeedsAnswer, saveAsDone } from '../account/saves';
import { saveCorrectQuestionOnline, saveFailedQuestionOnline } from '../account/authSlice';
import Button from '../ui/Button';
import { ROUTE_HOME, ROUTE_RESULT, SETTINGS_COMPLETED_ONE_CATEGORY } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import type { RootScreenProps } from '../navigation/navigationTypes';
import { afterPaint, useAfterPaint } from '../platform/afterPaint';
import { addSettingsArray } from '../state/settingsSlice';
import { makeStyles } from '../ui/sizes';
import type { RootState } from '../state/hooks';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import { useSound } from '../ui/sound';
import { announce, prepareAnnouncer } from '../platform/announce';
import AlertQuestionExplanation from './AlertQuestionExplanation';
import { answerAnnouncement } from './AnswerMark';
import { exerciseFlowReducer, initialExerciseFlow } from './exerciseFlow';
import { saveScoreData } from './practiceSlice';
import type { QuestionRecord } from '../content/records';
import { saveCorrectQuestion, saveFailedQuestion } from '../state/resultSlice';
import QuestionPage from './QuestionPage';
import { useColors } from '../ui/useColors';

export const ANSWER_PAUSE_MS = 300;
const NO_QUESTIONS: (QuestionRecord | undefined)[] = [];

type Props = Partial<RootScreenProps<'Exercise'>>;

/** Where a session goes on: after the answers it holds (the first question of a new one). */
export function resumeAt(practice: { uids: string[]; scoreData: unknown[] }): number {
  return Math.max(0, Math.min(practice.scoreData.length, practice.uids.length - 1));
}

export default function ScreenExerciseNew({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { playSound } = useSound();
  const uids = useAppSelector((s) => s.practice.uids);
  const isMockTest = useAppSelector((s) => s.practice.isMockTest);
  const bank = useAppSelector((s) => s.questions.questions);

  // A session opened again (a reload during the test) goes on after its last answer.
  const [flow, send] = useReducer(exerciseFlowReducer, store, (s) => ({
    ...initialExerciseFlow,
    position: resumeAt(s.getState().practice),
  }));
  const { position, selection, wrongMode, explanationShown } = flow;
  // Set once the screen is on its way out, so that a session cleared by "End session" keeps
  // showing its question while the screen slides away instead of flashing the empty view.
  const [leaving, setLeaving] = useState(false);

  const open = useRef(true);
  const rightPause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mockPause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One answer per question, even for taps that land before the disabled boxes are drawn.
  const answeredAt = useRef(-1);

  useEffect(() => {
    open.current = true;
    prepareAnnouncer();
    return () => {
      open.current = false;
      if (rightPause.current) clearTimeout(rightPause.current);
      if (mockPause.current) clearTimeout(mockPause.current);
      rightPause.current = null;
      mockPause.current = null;
    };
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', () => setLeaving(true));
  }, [navigation]);

  const byUid = useMemo(() => {
    const map = new Map<string, QuestionRecord>();
    for (const q of bank) map.set(q.uid, q);
    return map;
  }, [bank]);
  const derived = useMemo(
    () => (uids.length === 0 ? NO_QUESTIONS : uids.map((uid) => byUid.get(uid))),
    [uids, byUid],
  );
  const [questions, setQuestions] = useState(derived);
  if (derived !== questions && (derived.length > 0 || !leaving)) setQuestions(derived);

  const count = questions.length;
  const current = questions[position];
  // The bar only needs the selection for its explanation button, which can wait for the colours.
  const barSelection = useAfterPaint(selection, null);

  const finish = useCallback(() => {
    if (!open.current) return;
    if (!store.getState().settings.stepsDone.includes(SETTINGS_COMPLETED_ONE_CATEGORY)) {
      dispatch(addSettingsArray(SETTINGS_COMPLETED_ONE_CATEGORY));
    }
    navigate(ROUTE_RESULT);
  }, [dispatch, store]);

  // Going on and wanting the next question: the last question finishes instead.
  const goOnAndAdvance = useCallback(
    (at: number, hideExplanation = false) => {
      const isLast = at >= count - 1;
      if (isLast) finish();
      send({ type: 'advance', clearSelection: !isLast, hideExplanation });
    },
    [count, finish],
  );

  // What an answer causes besides its colours: the records, the sound, the backend, the next step.
  const settleAnswer = useCallback(
    async (uid: string, p: number, at: number, isCorrect: boolean, mock: boolean) => {
      const state = store.getState();
      const { practice } = state;
      const updateAccount = practice.type !== QUICK_TEST.type;
      dispatch(saveScoreData({ id: uid, selectedCell: p, activeSlide: at, isCorrect }));

      // The device's record is written before any wait for the backend, so an answer the
      // candidate has seen marked is never lost if the app closes during a slow request.
      const result = isCorrect ? 1 : 0;
      if (!mock) playSound(isCorrect ? 'correct' : 'wrong');
      dispatch((isCorrect ? saveCorrectQuestion : saveFailedQuestion)(uid));
      if (accountNeedsAnswer(state, uid, result)) {
        const saved = await saveAsDone(result, uid, { updateAccount });
        const reply = saved.ok ? saved.data : undefined;
        // The reply says what the account holds, which may be another device's later answer.
        if (reply && open.current && (updateAccount || reply.result !== result)) {
          dispatch(
            (reply.result === 1 ? saveCorrectQuestionOnline : saveFailedQuestionOnline)(
              reply.questionUid,
            ),
          );
        }
      }
      if (!open.current) return;

      if (isCorrect) {
        rightPause.current = setTimeout(() => {
          rightPause.current = null;
          if (open.current) goOnAndAdvance(at);
        }, ANSWER_PAUSE_MS);
        return;
      }
      if (!mock) {
        send({ type: 'showExplanation' });
      } else if (at >= count - 1) {
        finish();
      } else {
        mockPause.current = setTimeout(() => {
          mockPause.current = null;
          if (open.current) goOnAndAdvance(at);
        }, ANSWER_PAUSE_MS);
      }
    },
    [count, dispatch, store, playSound, goOnAndAdvance, finish],
  );

  const onAnswer = useCallback(
    (p: number) => {
      const question = current;
      if (!question || selection !== null || answeredAt.current === position) return;
      answeredAt.current = position;
      const at = position;
      const isCorrect = p === question.answer;
      const mock = store.getState().practice.isMockTest;
      send({ type: 'select', position: p, wrongMode: !isCorrect && !mock });
      // The colours are the tap's answer; the rest, the words a screen reader says included,
      // waits until they are drawn.
      afterPaint(() => {
        announce(answerAnnouncement(question.suggestions, question.answer, p, mock));
        void settleAnswer(question.uid, p, at, isCorrect, mock);
      });
    },
    [current, selection, position, store, settleAnswer],
  );

  const toggleExplanation = useCallback(() => send({ type: 'toggleExplanation' }), []);
  const hideExplanation = useCallback(() => send({ type: 'hideExplanation' }), []);
  const onContinue = useCallback(() => goOnAndAdvance(position, true), [goOnAndAdvance, position]);
  const onSheetShown = useCallback(() => send({ type: 'sheetShown' }), []);
  const onSheetHidden = useCallback(() => send({ type: 'sheetHidden' }), []);

  if (!current) {
    return <NoQuestion empty={count === 0} />;
  }

  return (
    <QuestionPage
      testID="screen-exercise"
      title={`Question ${position + 1} / ${count}`}
      question={current}
      selection={selection}
      barSelection={barSelection}
      isReview={wrongMode}
      onToggleExplanation={toggleExplanation}
      onAnswer={onAnswer}
      sheetShown={explanationShown}
    >
      {!isMockTest && (
        <AlertQuestionExplanation
          showModal={explanationShown}
          explanation={current.explanation}
          hideModal={hideExplanation}
          onMainButtonPressed={onContinue}
          onModalShow={onSheetShown}
          onModalHide={onSheetHidden}
        />
      )}
    </QuestionPage>
  );
}

/** An empty session, or a key the bank does not hold: say so and offer the way back. */
function NoQuestion({ empty }: { empty: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const goHome = useCallback(() => navigate(ROUTE_HOME), []);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="exercise-empty">
      <TitleBar title="Practice" onPress={goHome} />
      <View style={[styles.screen, styles.empty]}>
        <Text
          preset="title"
          role="heading"
          aria-level={2}
          style={[styles.emptyTitle, { color: colors.text }]}
        >
          {empty ? 'No questions to practise' : 'Question not found'}
        </Text>
        <Text preset="body" style={[styles.emptyLine, { color: colors.text }]}>
          {empty
            ? 'This session has no questions. Go back and start another one.'
            : 'This question is not in the question bank yet. Go back and start another session.'}
        </Text>
        <Button title="Back to practice" onPress={goHome} testID="exercise-empty-back" />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  screen: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: SPACING * 3 },
  emptyTitle: { fontWeight: 'bold', textAlign: 'center' },
  emptyLine: {
    textAlign: 'center',
    marginTop: SPACING,
    marginBottom: SPACING * 3,
  },
}));
