// Flashcards: drill the built-in deck by swiping, left when the fact was known, right to repeat it.
import type { PayloadAction } from '@reduxjs/toolkit';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'react-redux';

import {
  resetCorrectFlashcards,
  saveCorrectFlashcard,
  saveFailedFlashcard,
} from '../state/resultSlice';
import { appLifecycle } from '../platform/appLifecycle';
import { useArrowKeys } from '../platform/arrowKeys';
import { useIsScreenFocused } from '../navigation/useScreenFocus';
import { useReducedMotion } from '../platform/motion';
import { platformTraits } from '../platform/platformTraits';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { Palette } from '../ui/palettes';
import { makeStyles, useSizes } from '../ui/sizes';
import type { RootState } from '../state/hooks';
import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import Text from '../ui/Text';
import { useIconFont } from '../ui/useIconFont';
import TitleBar from '../ui/TitleBar';
import FlashcardFace from './FlashcardFace';
import type { Flashcard } from './flashcardData';
import {
  getCardArea,
  getFlashcardCounts,
  getKindButtons,
  hideAnswer,
  isRepeatFlashing,
  openDeck,
  reloadRun,
  REBUILD_MS,
  REPEAT_HIGHLIGHT_MS,
  revealAnswer,
  showsAnswer,
  swipeCard,
  switchKind,
  type DeckRun,
  type FlashCardType,
  type SwipeDirection,
} from './flashcardDeck';
import { retryableLazy } from '../ui/retryableLazy';
import type { FlashcardSwipe } from './FlashcardStack';
import { loadFlashcardStack } from './loadFlashcardStack';
import { useColors } from '../ui/useColors';

// The stack and its gesture library are not needed until the deck is on screen.
const FlashcardStack = retryableLazy(loadFlashcardStack);

export const HELP_LEFT = '← Swipe Left if you knew the fact';
export const HELP_RIGHT = 'Swipe Right to repeat the card later →';
export const KNEW_IT = 'I knew it';
export const REPEAT = 'Repeat';
const FRAME_MS = 16;
// A picture that says nothing the words beside it do not.
const DECORATIVE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;
const HIDDEN_BEHIND_DIALOG = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
// The still card mirrors the stack's geometry: the second card's edge shows below the top one.
const STILL_GAP = 24;
const EDGE_INSET = 6;
const EDGE_SHOWN = 12;

export default function ScreenFlashcard() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const colors = useColors();
  const flashcardCorrect = useAppSelector((s) => s.result.flashcardCorrect);
  const flashcardFailed = useAppSelector((s) => s.result.flashcardFailed);

  // Opening is a reload of "All": snapshots taken now, so swipes do not reshape the run.
  const [run, setRun] = useState<DeckRun>(() => openDeck(store.getState().result));
  const [isRebuilding, setRebuilding] = useState(true);
  const [stackKey, setStackKey] = useState(0);
  const [isHighlightOn, setHighlightOn] = useState(false);
  const [isHelpDismissed, setHelpDismissed] = useState(false);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const isMotionReduced = useReducedMotion();
  const isFocused = useIsScreenFocused();
  const swipeRef = useRef<FlashcardSwipe | null>(null);

  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  }, [run]);
  const rebuildTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const markTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingMarks = useRef<PayloadAction<string>[]>([]);

  // A swipe's mark is saved after the next paint, in a task of its own: the save wakes every
  // screen that reads the marks, and doing that with the stack's own update would drop a frame.
  const flushMarks = useCallback(() => {
    if (markTimer.current) clearTimeout(markTimer.current);
    markTimer.current = null;
    const marks = pendingMarks.current;
    pendingMarks.current = [];
    marks.forEach((action) => dispatch(action));
  }, [dispatch]);

  const endRebuildSoon = useCallback(() => {
    if (rebuildTimer.current) clearTimeout(rebuildTimer.current);
    rebuildTimer.current = setTimeout(() => {
      rebuildTimer.current = null;
      setStackKey((k) => k + 1);
      setRebuilding(false);
    }, REBUILD_MS);
  }, []);

  // The stack only redraws a card's face when built anew: take it away for a moment.
  const forceRender = useCallback(() => {
    setRebuilding(true);
    endRebuildSoon();
  }, [endRebuildSoon]);

  // The screen opens rebuilding (see the initial state); both timers end with it.
  useEffect(() => {
    endRebuildSoon();
    return () => {
      if (rebuildTimer.current) clearTimeout(rebuildTimer.current);
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
      // Closing never loses a swipe: what is waiting is saved now.
      flushMarks();
    };
  }, [endRebuildSoon, flushMarks]);

  // Nor does leaving the app or reloading the page: what waits reaches the store before the
  // store is written to storage.
  useEffect(() => appLifecycle.onLeaveForeground(flushMarks, { early: true }), [flushMarks]);

  const switchData = useCallback(
    (kind: FlashCardType) => {
      flushMarks();
      setRun(switchKind(kind, store.getState().result));
      forceRender();
    },
    [flushMarks, forceRender, store],
  );

  const reload = useCallback(() => {
    flushMarks();
    const { step, run: next } = reloadRun(runRef.current, store.getState().result);
    if (step.resetCorrect) dispatch(resetCorrectFlashcards());
    setRun(next);
    forceRender();
  }, [dispatch, flushMarks, forceRender, store]);

  const reveal = useCallback(() => {
    const current = runRef.current;
    if (!current.isAnswerHidden) return;
    setRun(revealAnswer(current));
    forceRender();
  }, [forceRender]);

  const onDragStart = useCallback(() => {
    const current = runRef.current;
    if (!current.isAnswerHidden) setRun(hideAnswer(current));
  }, []);

  const onSwiped = useCallback(
    (position: number, direction: SwipeDirection) => {
      const outcome = swipeCard(runRef.current, position, direction);
      runRef.current = outcome.run;
      setRun(outcome.run);
      if (outcome.isRepeatHighlight) {
        if (highlightTimer.current) clearTimeout(highlightTimer.current);
        setHighlightOn(true);
        highlightTimer.current = setTimeout(() => {
          highlightTimer.current = null;
          setHighlightOn(false);
        }, REPEAT_HIGHLIGHT_MS);
      }
      if (outcome.mark) {
        const { id, as } = outcome.mark;
        pendingMarks.current.push(
          as === 'correct' ? saveCorrectFlashcard(id) : saveFailedFlashcard(id),
        );
        if (!markTimer.current) {
          markTimer.current = setTimeout(() => {
            markTimer.current = setTimeout(flushMarks, 0);
          }, FRAME_MS);
        }
      }
    },
    [flushMarks],
  );
  const onSwipedLeft = useCallback((p: number) => onSwiped(p, 'left'), [onSwiped]);
  const onSwipedRight = useCallback((p: number) => onSwiped(p, 'right'), [onSwiped]);
  // The buttons and the arrow keys swipe the top card as a finger would: the same marks, the same
  // flight, for people who cannot swipe (or whose screen reader takes the swipe for its own).
  const swipeTop = useCallback((direction: SwipeDirection) => {
    const current = runRef.current;
    if (!current.isAnswerHidden) setRun(hideAnswer(current));
    swipeRef.current?.swipe(direction);
  }, []);
  const knewIt = useCallback(() => swipeTop('left'), [swipeTop]);
  const repeat = useCallback(() => swipeTop('right'), [swipeTop]);

  const onSwipedAll = useCallback(() => {
    setRun((r) => (r.isEndReached ? r : { ...r, isEndReached: true }));
  }, []);

  // Only what the faces show: a swipe moving the top card on leaves this callback as it is.
  const shownIndex = run.isAnswerHidden ? -1 : run.index;
  const renderCard = useCallback(
    (card: Flashcard, position: number) => (
      <FlashcardFace
        card={card}
        colors={colors}
        showsAnswer={showsAnswer({ index: shownIndex, isAnswerHidden: false }, position)}
        onReveal={reveal}
      />
    ),
    [colors, reveal, shownIndex],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) =>
      old && old.width === Math.round(width) && old.height === Math.round(height)
        ? old
        : { width: Math.round(width), height: Math.round(height) },
    );
  }, []);

  const titleBar = useMemo(() => <TitleBar title="Flashcards" />, []);
  const counts = getFlashcardCounts({ flashcardCorrect, flashcardFailed });
  const buttons = getKindButtons(counts);
  const isFlashing = isRepeatFlashing(isHighlightOn, run.kind);
  const content = getCardArea(run, isRebuilding);
  const canMark = content === 'stack' && area !== null && isHelpDismissed;
  useArrowKeys(canMark && isFocused, knewIt, repeat);
  const stillCard = run.cards[run.index];
  const still = stillCard ? <StillCard card={stillCard} colors={colors} /> : null;
  // Phones keep a screen reader inside the help's own layer; this says so for the deck too.
  const behindHelp = isHelpDismissed ? undefined : HIDDEN_BEHIND_DIALOG;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-flashcard">
      {titleBar}
      <View style={styles.kinds} role="toolbar" accessibilityLabel="Deck" {...behindHelp}>
        {buttons.map((b) => (
          <KindButtonView
            key={b.kind}
            kind={b.kind}
            text={b.text}
            isActive={b.kind === run.kind}
            isFlashing={b.kind === 'Failed' && isFlashing}
            onPress={switchData}
          />
        ))}
      </View>
      <View style={styles.area} onLayout={onLayout} testID="flashcard-area" {...behindHelp}>
        {content === 'reload' ? (
          <View style={styles.center}>
            <GreenButton label="Reload" onPress={reload} testID="flashcard-reload" />
          </View>
        ) : content === 'still' || !area ? (
          still
        ) : (
          <Suspense fallback={still}>
            <FlashcardStack
              key={stackKey}
              cards={run.cards}
              index={run.index}
              width={area.width}
              height={area.height}
              renderCard={renderCard}
              onDragStart={onDragStart}
              onSwipedLeft={onSwipedLeft}
              onSwipedRight={onSwipedRight}
              onSwipedAll={onSwipedAll}
              swipeRef={swipeRef}
              swipeDurationMs={isMotionReduced ? 0 : undefined}
            />
          </Suspense>
        )}
      </View>
      {content !== 'reload' && (
        <View style={styles.marks} {...behindHelp}>
          <MarkButton
            label={KNEW_IT}
            icon="arrow-back"
            color={colors.greenDarkText}
            disabled={!canMark}
            onPress={knewIt}
            testID="flashcard-knew"
          />
          <MarkButton
            label={REPEAT}
            icon="arrow-forward"
            color={colors.red_darkText}
            disabled={!canMark}
            onPress={repeat}
            testID="flashcard-repeat"
            iconAfter
          />
        </View>
      )}
      <SwipeHelp
        visible={!isHelpDismissed}
        colors={colors}
        onStart={() => setHelpDismissed(true)}
      />
    </View>
  );
}

interface KindButtonViewProps {
  kind: FlashCardType;
  text: string;
  isActive: boolean;
  isFlashing: boolean;
  onPress: (kind: FlashCardType) => void;
}

const KindButtonView = memo(function KindButtonView({
  kind,
  text,
  isActive,
  isFlashing,
  onPress,
}: KindButtonViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const tint = isFlashing ? colors.red : isActive ? colors.greenDarkText : colors.disabledText;
  // The flash's pale red stays light in both palettes: dark words read on it.
  const words = isFlashing ? colors.onLight : tint;
  return (
    <Button
      variant="outline"
      customColor={tint}
      accessibilityLabel={text}
      {...platformTraits.selectedButtonProps(isActive)}
      onPress={() => onPress(kind)}
      style={[styles.kind, isFlashing && { backgroundColor: colors.red_light }]}
      testID={`flashcard-kind-${kind}`}
    >
      <Text
        preset="caption"
        style={[styles.kindText, { color: words }, isActive && !isFlashing && styles.kindActive]}
        // Three lines: at a large font scale "Not attempted (200)" needs them all.
        numberOfLines={3}
        selectable={false}
      >
        {text}
      </Text>
    </Button>
  );
});

interface MarkButtonProps {
  label: string;
  icon: 'arrow-back' | 'arrow-forward';
  color: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  iconAfter?: boolean;
}

/** "I knew it" or "Repeat": the swipe's meaning, as a button beside the deck. */
function MarkButton({ label, icon, color, disabled, onPress, testID, iconAfter }: MarkButtonProps) {
  const styles = useStyles();
  const { rs } = useSizes();
  const glyph = <Ionicons name={icon} size={rs(2.4)} color={color} {...DECORATIVE} />;
  return (
    <Button
      variant="outline"
      customColor={color}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.mark}
      testID={testID}
    >
      <View style={styles.markRow}>
        {!iconAfter && glyph}
        <Text preset="body" style={[styles.markText, { color }]} selectable={false}>
          {label}
        </Text>
        {iconAfter && glyph}
      </View>
    </Button>
  );
}

/** A filled button whose words keep their own case. */
function GreenButton(props: { label: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Button
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.greenButton}
      testID={props.testID}
    >
      <Text preset="body" style={[styles.greenButtonText, { color: colors.onAccent }]}>
        {props.label}
      </Text>
    </Button>
  );
}

/** Stands in for the stack while it is rebuilt: the top card's question over the next card's edge. */
function StillCard({ card, colors }: { card: Flashcard; colors: Palette }) {
  const styles = useStyles();
  return (
    <View style={styles.stillBox}>
      <View
        style={[styles.stillEdge, { backgroundColor: colors.whiteDarkGray }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={styles.stillTop}>
        <FlashcardFace card={card} colors={colors} showsAnswer={false} isStill />
      </View>
    </View>
  );
}

interface SwipeHelpProps {
  visible: boolean;
  colors: Palette;
  onStart: () => void;
}

/**
 * How to swipe, over the deck until "Start". It sits in the screen's own layer and goes at once:
 * the first swipe may follow the tap straight away, and the title bar's way out stays in reach.
 */
function SwipeHelp({ visible, colors, onStart }: SwipeHelpProps) {
  const styles = useStyles();
  const { rs } = useSizes();
  const isFontLoaded = useIconFont(MaterialCommunityIcons.font);
  return (
    <Dialog
      visible={visible}
      layer="screen"
      label="How to swipe"
      testID="flashcard-help"
      panelStyle={[styles.help, { backgroundColor: colors.backgroundDarkGray }]}
    >
      {isFontLoaded ? (
        <MaterialCommunityIcons
          name="gesture-swipe-horizontal"
          size={rs(9)}
          color={colors.text}
          {...DECORATIVE}
        />
      ) : (
        <View style={{ width: rs(9), height: rs(9) }} />
      )}
      <Text preset="body" style={[styles.helpText, { color: colors.text }]}>
        {HELP_LEFT}
      </Text>
      <Text preset="body" style={[styles.helpText, { color: colors.text }]}>
        {HELP_RIGHT}
      </Text>
      <View style={styles.start}>
        <GreenButton label="Start" onPress={onStart} testID="flashcard-help-start" />
      </View>
    </Dialog>
  );
}

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS }) => ({
  screen: { flex: 1 },
  kinds: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING * 1.5,
    paddingVertical: SPACING * 1.5,
    gap: SPACING * 0.8,
  },
  // Each button as wide as its text needs; the spare width is shared out.
  kind: {
    width: 'auto',
    alignSelf: 'stretch',
    flexGrow: 1,
    flexShrink: 1,
    paddingVertical: SPACING * 0.8,
    paddingHorizontal: SPACING * 0.5,
    alignItems: 'center',
  },
  kindText: { textAlign: 'center' },
  kindActive: { fontWeight: '600' },
  area: {
    flex: 1,
    marginHorizontal: SPACING * 2,
    marginTop: SPACING,
    marginBottom: SPACING,
    // The deck keeps sideways drags; the browser keeps vertical scrolling and zoom.
    ...platformTraits.horizontalDragArea,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marks: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACING * 1.5,
    marginHorizontal: SPACING * 2,
    marginBottom: SPACING * 3,
  },
  mark: { width: 'auto', flex: 1, paddingVertical: SPACING * 0.8 },
  markRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  markText: { fontWeight: 'bold', marginHorizontal: SPACING / 2 },
  greenButton: {
    width: 'auto',
    paddingHorizontal: SPACING * 5,
    paddingVertical: SPACING * 1.2,
  },
  greenButtonText: { fontWeight: 'bold' },
  stillBox: { flex: 1 },
  stillEdge: {
    position: 'absolute',
    left: EDGE_INSET,
    right: EDGE_INSET,
    top: STILL_GAP,
    bottom: STILL_GAP - EDGE_SHOWN,
    borderRadius: BORDER_RADIUS * 1.5,
  },
  stillTop: { flex: 1, marginBottom: STILL_GAP },
  help: {
    alignItems: 'center',
    borderRadius: BORDER_RADIUS * 1.5,
    paddingHorizontal: SPACING * 3,
    paddingVertical: SPACING * 3,
  },
  helpText: {
    textAlign: 'center',
    marginTop: SPACING * 2,
  },
  start: { marginTop: SPACING * 4 },
}));
