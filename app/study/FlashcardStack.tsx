// The swipeable stack of flashcards, loaded on demand: two cards visible, horizontal swipes only.
import {
  memo,
  useImperativeHandle,
  useRef,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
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
  /** Filled with the stack's own swipe, for the buttons and keys beside the gesture. */
  swipeRef?: RefObject<FlashcardSwipe | null>;
  /** How long a swipe made by a button or a key flies off; 0 when motion is reduced. */
  swipeDurationMs?: number;
}

export interface FlashcardSwipe {
  /** Swipes the top card as a finger would; one at a time. */
  swipe(direction: 'left' | 'right'): void;
}

interface SwiperMethods {
  swipeLeft(): void;
  swipeRight(): void;
}

// The library reports the start of a drag through `dragStart`, which its typings leave out.
const Swiper = DeckSwiper as unknown as ComponentType<
  ComponentProps<typeof DeckSwiper<Flashcard>> & {
    dragStart?: () => void;
    ref?: RefObject<SwiperMethods | null>;
  }
>;

// The library's own, for a swipe it makes itself.
const SWIPE_MS = 350;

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
  swipeRef,
  swipeDurationMs = SWIPE_MS,
}: FlashcardStackProps) {
  const colors = useColors();
  const swiper = useRef<SwiperMethods>(null);
  // A swipe on its way: a second press waits for it rather than skipping a card unseen.
  const flying = useRef(false);
  useImperativeHandle(
    swipeRef,
    () => ({
      swipe(direction) {
        if (flying.current || !swiper.current) return;
        flying.current = true;
        if (direction === 'left') swiper.current.swipeLeft();
        else swiper.current.swipeRight();
      },
    }),
    [],
  );
  const landed = (report: (p: number) => void) => (position: number) => {
    flying.current = false;
    report(position);
  };
  return (
    <Swiper
      ref={swiper}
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
      swipeAnimationDuration={swipeDurationMs}
      onSwipedLeft={landed(onSwipedLeft)}
      onSwipedRight={landed(onSwipedRight)}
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
