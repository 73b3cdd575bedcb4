// The swipeable stack of flashcards, loaded on demand: two cards visible, horizontal swipes only.
import { memo, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import DeckSwiper from 'react-native-deck-swiper';

import { useColors } from '../ui/useColors';
import type { Flashcard } from './flashcardData';

export interface FlashcardStackProps {
  cards: Flashcard[];
  /** Position of the card on top when the stack is built. */
  index: number;
  width: number;
  height: number;
  renderCard: (card: Flashcard, position: number) => ReactElement | null;
  onDragStart: () => void;
  onSwipedLeft: (position: number) => void;
  onSwipedRight: (position: number) => void;
  onSwipedAll: () => void;
}

// The library reports the start of a drag through `dragStart`, which its typings leave out.
const Swiper = DeckSwiper as unknown as ComponentType<
  ComponentProps<typeof DeckSwiper<Flashcard>> & { dragStart?: () => void }
>;

// Space left below the top card for the edge of the second one.
const STACK_SEPARATION = 22;
const STACK_SCALE = 3;

function FlashcardStack({
  cards,
  index,
  width,
  height,
  renderCard,
  onDragStart,
  onSwipedLeft,
  onSwipedRight,
  onSwipedAll,
}: FlashcardStackProps) {
  const colors = useColors();
  return (
    <Swiper
      testID="flashcard-stack"
      cards={cards}
      cardIndex={index}
      keyExtractor={(card: Flashcard) => card.id}
      renderCard={(card: Flashcard, position: number) => (card ? renderCard(card, position) : null)}
      stackSize={2}
      stackSeparation={STACK_SEPARATION}
      stackScale={STACK_SCALE}
      showSecondCard
      horizontalSwipe
      verticalSwipe={false}
      disableTopSwipe
      disableBottomSwipe
      horizontalThreshold={width / 4}
      backgroundColor={colors.clear}
      cardVerticalMargin={0}
      cardHorizontalMargin={0}
      marginTop={0}
      marginBottom={0}
      cardStyle={{ top: 0, left: 0, width, height: height - STACK_SEPARATION - 2 }}
      containerStyle={{ backgroundColor: colors.clear }}
      animateCardOpacity={false}
      dragStart={onDragStart}
      onSwipedLeft={onSwipedLeft}
      onSwipedRight={onSwipedRight}
      onSwipedAll={onSwipedAll}
    />
  );
}

// The swiper keeps its own position once built (a new one is built to move it), so a changed
// `index` alone need not re-render it; skipping that keeps the parent's updates off the swipe.
export default memo(FlashcardStack, (prev, next) =>
  (Object.keys(next) as (keyof FlashcardStackProps)[]).every(
    (key) => key === 'index' || prev[key] === next[key],
  ),
);
