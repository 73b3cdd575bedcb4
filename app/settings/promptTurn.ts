// The prompts that open by themselves at start (the update prompt, the rating prompt) take turns:
// one is on screen at a time, the next once it has closed.
import { useEffect, useSyncExternalStore } from 'react';

let holder: string | null = null;
let waiting: string[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getHolder = () => holder;

function ask(name: string) {
  if (holder === name || waiting.includes(name)) return;
  if (holder === null) holder = name;
  else waiting = [...waiting, name];
  notify();
}

function letGo(name: string) {
  waiting = waiting.filter((n) => n !== name);
  if (holder === name) holder = waiting.shift() ?? null;
  notify();
}

/** Whether the prompt `name`, which wants to show, may do so now. */
export function usePromptTurn(name: string, wantsToShow: boolean): boolean {
  const current = useSyncExternalStore(subscribe, getHolder, getHolder);
  useEffect(() => {
    if (!wantsToShow) return undefined;
    ask(name);
    return () => letGo(name);
  }, [name, wantsToShow]);
  return wantsToShow && current === name;
}
