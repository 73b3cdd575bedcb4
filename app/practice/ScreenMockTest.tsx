// The Tests tab: the numbered mock tests, sat like the real test and marked only at the end.
import { useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import ErrorMessage from '../ui/ErrorMessage';
import OfflineNote from '../ui/OfflineNote';
import { useAppSelector } from '../state/hooks';
import { makeStyles } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import Text from '../ui/Text';
import { testsOfKind } from './nextToStart';
import type { TestRecord } from '../content/records';
import ScreenMockTestCell from './ScreenMockTestCell';
import {
  useGetUserTestDone,
  useTestsDoneInEffect,
  useTestsOnFirstShow,
} from './useGetUserTestDone';
import { useColors } from '../ui/useColors';

export const MOCK_INTRO = 'All the mock tests are similar to the real exam. ';
export const MOCK_PASS_RULE =
  'All 5 questions on Australian values (Part 4 of the book) must be answered correctly, with a mark of at least 75 per cent overall to pass the test.';

const keyOf = (test: TestRecord) => String(test.id);

export default function ScreenMockTest() {
  const styles = useStyles();
  const colors = useColors();
  const tests = useAppSelector((s) => s.tests.tests);
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const download = useTestsOnFirstShow();
  const loader = useGetUserTestDone('mockTest');
  const testsDone = useTestsDoneInEffect(loader);
  const mockTests = useMemo(() => testsOfKind(tests, 'mockTest'), [tests]);

  const { retry } = loader;
  const retryDone = useCallback(() => void retry(userId, 'mockTest'), [retry, userId]);

  const renderItem = useCallback<ListRenderItem<TestRecord>>(
    ({ item, index }) => <ScreenMockTestCell mocktest={item} index={index} testsDone={testsDone} />,
    [testsDone],
  );

  let body;
  if (download.loading) {
    body = <SpinnerView />;
  } else if (download.error) {
    // Nothing to retry here: the download is tried again when the app starts again.
    body = <ErrorMessage error={download.error} />;
  } else if (userId !== null && loader.loading) {
    body = <SpinnerView />;
  } else if (loader.error) {
    body = <ErrorMessage error={loader.error} cb={retryDone} />;
  } else {
    body = (
      <>
        <Text role="heading" style={[styles.heading, { color: colors.blackWhite }]}>
          Mock tests
        </Text>
        <Text preset="label" style={[styles.intro, { color: colors.blackWhite }]}>
          {MOCK_INTRO}
          <Text style={styles.bold}>{MOCK_PASS_RULE}</Text>
        </Text>
        {loader.offlineNote ? <OfflineNote text={loader.offlineNote} /> : null}
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.content}
          data={mockTests}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={testsDone}
          testID="screen-mock-test-list"
        />
      </>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-mock-test">
      {body}
    </View>
  );
}

const useStyles = makeStyles(({ SPACING, font }) => ({
  fill: { flex: 1 },
  content: { paddingTop: SPACING, paddingBottom: SPACING * 4 },
  heading: {
    fontSize: font(2.8),
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
    marginTop: SPACING * 2,
  },
  intro: {
    textAlign: 'center',
    paddingHorizontal: SPACING * 3,
    marginTop: SPACING,
    marginBottom: SPACING,
  },
  bold: { fontWeight: 'bold' },
}));
