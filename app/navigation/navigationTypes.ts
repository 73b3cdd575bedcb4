import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

export type TabParamList = {
  Practice: undefined;
  Tests: undefined;
  /** The chapter open in the reader (its id), on the web part of the address. */
  Book: { chapter?: string } | undefined;
  Dashboard: undefined;
};

export type TabName = keyof TabParamList;

export type RootStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Settings: undefined;
  DarkMode: undefined;
  Login: undefined;
  Register: undefined;
  Profile: undefined;
  Upsell: undefined;
  Theme: undefined;
  Exercise: undefined;
  Result: { filter?: string } | undefined;
  Review: undefined;
  /** The reader over the review, at the passage that answers the question. */
  BookChapter: { lessonOrder: number; passage?: string };
  Flashcards: undefined;
  OnBoarding: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
