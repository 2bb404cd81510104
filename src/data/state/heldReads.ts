import { useCallback, useEffect, useMemo, useState, type SetStateAction } from 'react';
import type { Setter } from '../stores/setter';

// A list read takes a while to answer; a save landing meanwhile must not be undone when the
// older answer is finally set. Every change made to a state while a read is in flight is noted,
// and a read's answer is set with the changes made after the read began replayed over it.

type Change = { sequence: number; apply: (value: unknown) => unknown };
type Journal = Change[];

let sequence = 0;
let readsInFlight = 0;
const journals = new Set<Journal>();
/** The sequence at which the read whose answer is being set began; null outside such a setting. */
let settingReadFrom: number | null = null;

/** Marks a read as begun; the number it answers is given back to `setReadAnswers`. */
export function beginRead(): number {
  readsInFlight += 1;
  return sequence;
}

export function endRead(): void {
  readsInFlight -= 1;
  if (readsInFlight === 0) for (const journal of journals) journal.length = 0;
}

/** Runs the setting of a read's answers, so each held state replays what changed since `begunAt`. */
export function setReadAnswers(begunAt: number, set: () => void): void {
  const outer = settingReadFrom;
  settingReadFrom = begunAt;
  try {
    set();
  } finally {
    settingReadFrom = outer;
  }
}

function applyChange<T>(update: SetStateAction<T>, value: T): T {
  return typeof update === 'function' ? (update as (previous: T) => T)(value) : update;
}

/** A state that a list read sets: like `useState`, with the changes of saves kept over late answers. */
export function useHeldState<T>(initial: T | (() => T)): [T, Setter<T>] {
  const [value, setValue] = useState<T>(initial);
  const journal = useMemo<Journal>(() => [], []);
  useEffect(() => {
    journals.add(journal);
    return () => {
      journals.delete(journal);
    };
  }, [journal]);

  const set = useCallback<Setter<T>>(
    (update) => {
      const readFrom = settingReadFrom;
      if (readFrom !== null && typeof update !== 'function') {
        // A read's answer: what changed after the read began is laid over it again.
        const later = journal.filter((change) => change.sequence > readFrom);
        setValue(later.reduce<T>((answer, change) => change.apply(answer) as T, update));
        return;
      }
      if (readsInFlight > 0) {
        sequence += 1;
        journal.push({ sequence, apply: (current) => applyChange(update, current as T) });
      }
      setValue(update);
    },
    [journal],
  );
  return [value, set];
}
