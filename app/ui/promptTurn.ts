// The prompts that open by themselves (the update prompt, the rating prompt, and the first-use
// hints) take turns: one is on screen at a time, the next once it has closed.
import { useEffect, useSyncExternalStore } from 'react';

import { watchedValue } from '../platform/watchedValue';

interface Turns {
  holder: string | null;
  waiting: string[];
}

const turns = watchedValue<Turns>({ holder: null, waiting: [] });
const getHolder = () => turns.get().holder;

function ask(name: string) {
  const { holder, waiting } = turns.get();
  if (holder === name || waiting.includes(name)) return;
  turns.set(holder === null ? { holder: name, waiting } : { holder, waiting: [...waiting, name] });
}

function letGo(name: string) {
  const { holder, waiting } = turns.get();
  const rest = waiting.filter((n) => n !== name);
  turns.set(
    holder === name
      ? { holder: rest[0] ?? null, waiting: rest.slice(1) }
      : { holder, waiting: rest },
  );
}

/** Whether the prompt `name`, which wants to show, may do so now. */
export function usePromptTurn(name: string, wantsToShow: boolean): boolean {
  const current = useSyncExternalStore(turns.subscribe, getHolder, getHolder);
  useEffect(() => {
    if (!wantsToShow) return undefined;
    ask(name);
    return () => letGo(name);
  }, [name, wantsToShow]);
  return wantsToShow && current === name;
}
