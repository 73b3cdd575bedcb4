// One mock test on the Tests tab. Unlike a category row it has no category pill, and only the
// next test to start says "Start".
import { memo } from 'react';

import type { DoneTestRecord, TestRecord } from '../content/records';
import { TestRowCard, useTestRowState } from './ScreenThemeCell';

export interface ScreenMockTestCellProps {
  mocktest: TestRecord;
  index: number;
  testsDone: readonly DoneTestRecord[];
}

function ScreenMockTestCell({ mocktest, index, testsDone }: ScreenMockTestCellProps) {
  const row = useTestRowState(mocktest, testsDone, 'mockTest');
  return (
    <TestRowCard
      test={mocktest}
      index={index}
      row={row}
      kind="mockTest"
      showPill={false}
      testID={`mock-test-cell-${mocktest.name}`}
    />
  );
}

export default memo(ScreenMockTestCell);
