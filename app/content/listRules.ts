// List rules shared by the device's progress and the account's mirror of it.
import type { DoneTestRecord } from './records';

/** Moves `key` out of `other` and appends it to `target` unless already there. */
export function moveKey<T>(target: T[], other: T[], key: T): { target: T[]; other: T[] } {
  return {
    other: other.filter((k) => k !== key),
    target: target.includes(key) ? target : [...target, key],
  };
}

export function toggleKey<T>(list: T[], key: T): T[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/** One record per test name, the latest last. */
export function upsertDoneTest(list: DoneTestRecord[], record: DoneTestRecord): DoneTestRecord[] {
  return [...list.filter((r) => r.testName !== record.testName), record];
}
