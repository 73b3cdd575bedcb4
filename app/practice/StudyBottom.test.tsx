import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TOOLTIP_2, TOOLTIP_5 } from '../constants';
import { darkColors, lightColors, type Palette } from '../ui/palettes';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { practiceInitialState } from './practiceSlice';
import StudyBottom, { boxColors } from './StudyBottom';

type Key = keyof Palette;
const pair = (bg: Key, border: Key) => ({ bg, border });
const PLAIN = pair('whiteDarkGray', 'gray_lightDark');

// answer is position 1 throughout; rows name the box, the selection and the marking.
const TABLE: [string, number, number | null, boolean, ReturnType<typeof pair>][] = [
  ['unanswered, the correct box', 1, null, false, PLAIN],
  ['unanswered, another box', 0, null, false, PLAIN],
  ['unanswered under hidden marking', 1, null, true, PLAIN],
  ['chosen wrong box', 0, 0, false, pair('red_lightDark', 'red_dark')],
  ['chosen correct box', 1, 1, false, pair('green_lightDark', 'green_dark_night')],
  ['correct box not chosen', 1, 0, false, pair('green_lightDark', 'green_dark_night')],
  ['other box', 2, 0, false, PLAIN],
  ['hidden: chosen wrong box', 0, 0, true, pair('tertiary', 'tertiary')],
  ['hidden: chosen correct box', 1, 1, true, pair('tertiary', 'tertiary')],
  ['hidden: correct box not chosen', 1, 0, true, PLAIN],
  ['hidden: other box', 2, 0, true, PLAIN],
];

describe('boxColors', () => {
  it.each(TABLE)('%s', (_case, position, selected, hidden, want) => {
    for (const colors of [lightColors, darkColors]) {
      expect(boxColors(position, 1, selected, hidden, colors)).toEqual({
        backgroundColor: colors[want.bg],
        borderColor: colors[want.border],
      });
    }
  });

  it('position 0 is a real selection, and an answer of 0 marks the first box correct', () => {
    expect(boxColors(0, 0, 0, false, lightColors).backgroundColor).toBe(
      lightColors.green_lightDark,
    );
    expect(boxColors(0, 0, 2, false, lightColors).backgroundColor).toBe(
      lightColors.green_lightDark,
    );
    expect(boxColors(2, 0, 2, false, lightColors).backgroundColor).toBe(lightColors.red_lightDark);
  });
});

const QUESTION = { uid: 'PEO1', suggestions: ['one', 'two', 'three'], answer: 0 };

describeNative('StudyBottom', () => {
  const setup = (opts: {
    selectedCell?: number | null;
    isMockTest?: boolean;
    isReviewMode?: boolean;
    tooltips?: string[];
  }) => {
    const onPress = jest.fn();
    const base = makeStore().getState();
    const store = makeStore({
      practice: {
        ...practiceInitialState,
        isMockTest: opts.isMockTest ?? false,
        isReviewMode: opts.isReviewMode ?? false,
      },
      settings: { ...base.settings, tooltips: opts.tooltips ?? [TOOLTIP_2, TOOLTIP_5] },
    });
    renderWithProviders(
      <StudyBottom
        question={QUESTION}
        selectedCell={opts.selectedCell ?? null}
        onPress={onPress}
      />,
      { store },
    );
    return { onPress, store };
  };
  const bg = (i: number) =>
    StyleSheet.flatten(screen.getByTestId(`answer-${i}`).props.style).backgroundColor;

  it('shows the choices in their order and passes the tapped position', () => {
    const { onPress } = setup({});
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'one',
      'two',
      'three',
    ]);
    fireEvent.press(screen.getByTestId('answer-2'));
    expect(onPress).toHaveBeenCalledWith(2);
  });

  it('is disabled once answered, position 0 included', () => {
    const { onPress } = setup({ selectedCell: 0 });
    fireEvent.press(screen.getByTestId('answer-1'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a mock test hides right and wrong',
      true,
      false,
      lightColors.tertiary,
      lightColors.whiteDarkGray,
    ],
    [
      'review of a mock test shows them',
      true,
      true,
      lightColors.red_lightDark,
      lightColors.green_lightDark,
    ],
  ])('%s', (_c, isMockTest, isReviewMode, chosen, correct) => {
    setup({ selectedCell: 2, isMockTest, isReviewMode });
    expect(bg(2)).toBe(chosen);
    expect(bg(0)).toBe(correct);
  });

  it.each([
    ['before the speaker hint is closed', [], false],
    ['after the speaker hint', [TOOLTIP_2], true],
    ['once closed', [TOOLTIP_2, TOOLTIP_5], false],
  ])('the answer hint %s', (_c, tooltips, shown) => {
    setup({ tooltips });
    expect(screen.queryAllByText('Select an answer').length > 0).toBe(shown);
  });
});
