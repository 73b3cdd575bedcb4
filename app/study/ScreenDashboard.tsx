// The Dashboard tab: progress in five rows. A signed-in user's questions, chapters and tests come
// from the backend, fetched whenever the tab gains focus and after a save's reply reaches the
// account; flashcards are always the device's own. Without a connection the last figures
// received stay, with a word that they are.
import { skipToken } from '@reduxjs/toolkit/query/react';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import type { UserResults } from '../account/accountApi';
import { useFiguresShown } from '../account/figuresShown';
import { useProgressQuery } from '../account/progressApi';
import OfflineNote from '../ui/OfflineNote';
import ErrorMessage from '../ui/ErrorMessage';
import { useAppSelector } from '../state/hooks';
import { makeStyles } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import ScreenIntro from '../ui/ScreenIntro';
import { getDashboardRows, getDashboardView, progressInEffect } from './dashboardStats';
import ScreenDashboardCell from './ScreenDashboardCell';
import { getReadiness } from '../practice/readiness';
import ReadinessCard from './ReadinessCard';
import { useColors } from '../ui/useColors';

export const PROGRESS_ERROR = 'Unable to load your progress';

const holdWhileHidden = () => true;

export default function ScreenDashboard() {
  const styles = useStyles();
  const colors = useColors();
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const isSignedIn = useAppSelector((s) => s.auth.user !== null);
  // Off screen (another tab or a screen above) the figures wait: they are taken afresh when the
  // tab is drawn again, so a flashcard swipe elsewhere does not redraw five hidden rows.
  const isFocused = useIsFocused();
  const hold = isFocused ? undefined : holdWhileHidden;
  const questions = useAppSelector((s) => s.questions.questions, hold);
  const chapters = useAppSelector((s) => s.book.chapters, hold);
  const tests = useAppSelector((s) => s.tests.tests, hold);
  const result = useAppSelector((s) => s.result, hold);
  const answerLog = useAppSelector((s) => s.answerLog.entries, hold);

  // Only this user's answer is shown (currentData): another account's figures never are.
  const kept = useAppSelector((s) =>
    s.accountCopy.userId === userId ? s.accountCopy.progress : null,
  );
  const query = useProgressQuery(userId ? { userId } : skipToken);
  const { refetch } = query;
  // Never received (offline since signing in): what the account section holds on this device.
  const auth = useAppSelector((s) => s.auth);
  const inAccount = useMemo<UserResults>(
    () => ({
      questionsCorrect: auth.questionsCorrect,
      questionsFailed: auth.questionsFailed,
      chaptersRead: auth.chaptersRead,
      mockTestsDone: auth.mockTestsDone,
    }),
    [auth.questionsCorrect, auth.questionsFailed, auth.chaptersRead, auth.mockTestsDone],
  );
  const shown = useFiguresShown(userId, query, kept, inAccount);
  const fetched: UserResults | null = shown.data ?? null;
  const errorText = query.isError && !query.isFetching && !shown.offline ? PROGRESS_ERROR : '';
  const fetchProgress = useCallback(() => {
    // A request already on its way is not sent twice (the first focus comes with the first ask).
    if (userId) void refetch();
  }, [userId, refetch]);

  // The chance's clock is read at each focus too, so answers age while the app stays open.
  const [now, setNow] = useState(Date.now);
  const onFocus = useCallback(() => {
    setNow(Date.now());
    fetchProgress();
  }, [fetchProgress]);
  // Runs on each focus, and again when the signed-in user changes while focused.
  useFocusEffect(onFocus);

  const rows = useMemo(
    () =>
      getDashboardRows({
        questions,
        chapters,
        tests,
        progress: progressInEffect(isSignedIn, fetched, result),
        flashcards: result,
      }),
    [questions, chapters, tests, isSignedIn, fetched, result],
  );

  // The chance to pass: the device's timed answers, and the lists in effect for the rest.
  const readiness = useMemo(
    () => getReadiness(questions, answerLog, progressInEffect(isSignedIn, fetched, result), now),
    [questions, answerLog, isSignedIn, fetched, result, now],
  );

  const view = getDashboardView(isSignedIn, errorText, fetched !== null);
  if (view === 'error') return <ErrorMessage error={errorText} cb={fetchProgress} />;
  if (view === 'spinner') return <SpinnerView />;

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="screen-dashboard"
    >
      <ScreenIntro title="Dashboard">Check your progress and your achievements.</ScreenIntro>
      {shown.note ? <OfflineNote text={shown.note} /> : null}
      <ReadinessCard readiness={readiness} chapters={chapters} />
      {rows.map((row, index) => (
        <ScreenDashboardCell key={row.type} item={row} index={index} />
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  content: { paddingTop: SPACING * 2, paddingBottom: SPACING * 4 },
}));
