// A dashboard row's counts line: the good part in green, the separator in grey, the rest in red.
import { memo } from 'react';
import Text from '../ui/Text';
import { STATS_SEPARATOR, statsTextParts, type StatsRow } from './dashboardStats';
import { useColors } from '../ui/useColors';

interface PairProps {
  success?: number;
  failure?: number;
}

function CountsLine({ first, second }: { first: string; second: string | null }) {
  const colors = useColors();
  return (
    <Text preset="caption" numberOfLines={1} selectable={false}>
      <Text preset="caption" style={{ color: colors.greenDarkText }}>
        {first}
      </Text>
      {second !== null && (
        <>
          <Text preset="caption" style={{ color: colors.disabledText }}>
            {STATS_SEPARATOR}
          </Text>
          <Text preset="caption" style={{ color: colors.red_darkText }}>
            {second}
          </Text>
        </>
      )}
    </Text>
  );
}

function pair(type: StatsRow['type'], { success, failure }: PairProps) {
  return statsTextParts({ type, done: 0, correct: success ?? 0, failed: failure ?? 0 });
}

export function QuestionsDoneStats(props: PairProps) {
  return <CountsLine {...pair('QUESTIONS_DONE', props)} />;
}

export function FlashcardStats(props: PairProps) {
  return <CountsLine {...pair('FLASHCARDS_DONE', props)} />;
}

export function MockTestsDoneStats(props: PairProps) {
  return <CountsLine {...pair('MOCK_TEST_DONE', props)} />;
}

export function ChaptersRead({ done }: { done?: number }) {
  return <CountsLine {...statsTextParts({ type: 'CHAPTERS_READ', done: done ?? 0 })} />;
}

function StatsText({ row }: { row: Pick<StatsRow, 'type' | 'done' | 'correct' | 'failed'> }) {
  switch (row.type) {
    case 'QUESTIONS_DONE':
      return <QuestionsDoneStats success={row.correct} failure={row.failed} />;
    case 'CHAPTERS_READ':
      return <ChaptersRead done={row.done} />;
    case 'FLASHCARDS_DONE':
      return <FlashcardStats success={row.correct} failure={row.failed} />;
    default:
      return <MockTestsDoneStats success={row.correct} failure={row.failed} />;
  }
}

export default memo(StatsText);
