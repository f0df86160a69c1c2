import { useCallback, useEffect, useRef, useState } from 'react';
import { logFailure } from '../Services/Log';

/**
 * What a submission's work says about its end:
 * - nothing (or false): it is over, the next submission may start;
 * - `'untilIdle'`: it went to the store, whose busy flag (the hook's argument) now tells when it ends;
 * - `'untilReleased'`: it handed the user on; it ends only when the screen calls `release()`;
 * - a promise of one of these: held until the promise settles, then read as above.
 */
export type SubmitOutcome = void | false | 'untilIdle' | 'untilReleased';

type Hold = 'idle' | 'work' | 'untilIdle' | 'untilReleased';

function isPromise(value: unknown): value is Promise<SubmitOutcome> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The one double-submit guard of the forms: a double tap, or the keyboard's "go" key together with
 * the button, starts a form's work once. `running` is true while a submission is held, for a form
 * whose wait is not shown by the store.
 */
export function useSubmitOnce(busy = false) {
  const hold = useRef<Hold>('idle');
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const release = useCallback(() => {
    hold.current = 'idle';
    if (mounted.current) setRunning(false);
  }, []);

  const settle = useCallback(
    (outcome: SubmitOutcome) => {
      if (outcome === 'untilIdle' || outcome === 'untilReleased') {
        hold.current = outcome;
        if (mounted.current) setRunning(true);
      } else {
        release();
      }
    },
    [release],
  );

  // Every render, not only when `busy` changes: work that never made the store busy is over too.
  useEffect(() => {
    if (hold.current === 'untilIdle' && !busy) release();
  });

  const run = useCallback(
    (work: () => SubmitOutcome | Promise<SubmitOutcome>) => {
      if (hold.current !== 'idle') return;
      hold.current = 'work';
      let outcome: SubmitOutcome | Promise<SubmitOutcome>;
      try {
        outcome = work();
      } catch (error) {
        release();
        throw error;
      }
      if (!isPromise(outcome)) {
        settle(outcome);
        return;
      }
      setRunning(true);
      outcome.then(settle, (error) => {
        // The work reports its own failures; this one escaped it, and must not keep the form locked.
        logFailure('form submission', error);
        release();
      });
    },
    [release, settle],
  );

  return { run, release, running };
}
