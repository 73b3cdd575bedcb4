// The Dashboard tab: progress in five rows. A signed-in user's questions, chapters and tests come
// from the backend, fetched whenever the tab gains focus; flashcards are always the device's own.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getUserProgress, type UserResults } from '../account/accountApi';
import ErrorMessage from '../ui/ErrorMessage';
import { useAppSelector } from '../state/hooks';
import { SPACING } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import ScreenIntro from '../ui/ScreenIntro';
import { getDashboardRows, getDashboardView, progressInEffect } from './dashboardStats';
import ScreenDashboardCell from './ScreenDashboardCell';
import { useColors } from '../ui/useColors';

export const PROGRESS_ERROR = 'Unable to load your progress';

const holdWhileHidden = () => true;

export default function ScreenDashboard() {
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

  const [fetched, setFetched] = useState<UserResults | null>(null);
  const [errorText, setErrorText] = useState('');
  const mounted = useRef(true);
  // Only the latest request's answer is kept; an older one arriving late is dropped.
  const requestNo = useRef(0);
  const fetchedFor = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchProgress = useCallback(() => {
    if (!isSignedIn) return;
    // Another account's figures are never shown for this one.
    if (fetchedFor.current !== userId) {
      fetchedFor.current = userId;
      setFetched(null);
    }
    setErrorText('');
    const mine = ++requestNo.current;
    getUserProgress(userId).then(
      (answer) => {
        if (mounted.current && mine === requestNo.current) setFetched(answer);
      },
      () => {
        if (mounted.current && mine === requestNo.current) setErrorText(PROGRESS_ERROR);
      },
    );
  }, [isSignedIn, userId]);

  // Runs on each focus, and again when the signed-in user changes while focused.
  useFocusEffect(fetchProgress);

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
      {rows.map((row, index) => (
        <ScreenDashboardCell key={row.type} item={row} index={index} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: SPACING * 2, paddingBottom: SPACING * 4 },
});
