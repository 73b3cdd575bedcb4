// Case reducers that several sections write the same way. Each takes the names of the fields it
// changes, so the stored section and field names stay those of the section that uses it.
import type { PayloadAction } from '@reduxjs/toolkit';

import { moveKey, toggleKey, upsertDoneTest } from '../content/listRules';
import type { DoneTestRecord } from '../content/records';

/** The fields of `S` that hold a list of `T`. */
type ListField<S, T> = { [K in keyof S]: S[K] extends T[] ? K : never }[keyof S];

/** Puts the given key into the `into` list and takes it out of `outOf` (right and wrong, say). */
export function moveKeyInto<S, T>(into: ListField<S, T>, outOf: ListField<S, T>) {
  return (state: S, action: PayloadAction<T>) => {
    const lists = state as Record<ListField<S, T>, T[]>;
    const moved = moveKey(lists[into], lists[outOf], action.payload);
    lists[into] = moved.target;
    lists[outOf] = moved.other;
  };
}

/** Adds the given key to the list, or takes it out when it is there. */
export function toggleKeyIn<S, T>(field: ListField<S, T>) {
  return (state: S, action: PayloadAction<T>) => {
    const lists = state as Record<ListField<S, T>, T[]>;
    lists[field] = toggleKey(lists[field], action.payload);
  };
}

/** Keeps the given done test as the one record of its test name, the latest last. */
export function upsertDoneTestIn<S>(field: ListField<S, DoneTestRecord>) {
  return (state: S, action: PayloadAction<DoneTestRecord>) => {
    const lists = state as Record<ListField<S, DoneTestRecord>, DoneTestRecord[]>;
    lists[field] = upsertDoneTest(lists[field], action.payload);
  };
}

/** Replaces one field with the action's value (`P` narrows what the action may carry). */
export function setField<S, K extends keyof S, P extends S[K] = S[K]>(field: K) {
  return (state: S, action: PayloadAction<P>) => {
    state[field] = action.payload;
  };
}
