/*
 * Drives the submit guard through each way a submission can end: at once, by a promise that
 * resolves or rejects, by a throw, by the store's busy flag, or by an explicit release. The tests
 * count how often the work was started, which shows whether the hold let a call through, and some
 * also read the rendered running flag. Promises are settled by hand, so a test can look at the
 * hook while work is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSubmitOnce, type SubmitOutcome } from './useSubmitOnce';

/**
 * Hands out a promise together with its two settling functions. The executor runs synchronously,
 * so both are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred() {
  let resolve!: (outcome: SubmitOutcome) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<SubmitOutcome>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmitOnce', () => {
  it('lets the next submission through at once after work that ended at once', () => {
    const { result } = renderHook(() => useSubmitOnce());
    const work = jest.fn(() => undefined);
    act(() => {
      result.current.run(work);
      result.current.run(work);
    });
    expect(work).toHaveBeenCalledTimes(2);
    expect(result.current.running).toBe(false);
  });

  it('holds while a promise runs, shows it as running, and lets the next one through once it settles', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    const first = deferred();
    const work = jest.fn(() => first.promise);
    // Both calls happen before React renders again, so the running state cannot stop the second
    // one; only the ref, set to 'work' synchronously, does.
    act(() => {
      result.current.run(work);
      result.current.run(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    // The async act also flushes the then callback that releases the hold; without it running
    // would still read true.
    await act(async () => first.resolve());
    expect(result.current.running).toBe(false);
    act(() => result.current.run(() => undefined));
    act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets go after a promise that failed, and logs the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useSubmitOnce());
    const first = deferred();
    act(() => result.current.run(() => first.promise));
    await act(async () => first.reject(new Error('down')));
    expect(result.current.running).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[form submission]'));
    warn.mockRestore();
  });

  it('lets go when the work throws', () => {
    const { result } = renderHook(() => useSubmitOnce());
    // The error has to reach the caller as well: run frees the hold first and then throws it
    // again.
    expect(() =>
      act(() =>
        result.current.run(() => {
          throw new Error('bad form');
        }),
      ),
    ).toThrow('bad form');
    const work = jest.fn(() => undefined);
    act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("holds work handed to the store until the store's busy flag is seen clear", () => {
    // As with a dispatch: the store is busy by the time the screen renders again.
    let busy = false;
    // The callback reads the variable at each render, so a change to busy reaches the hook only
    // when something renders.
    const { result, rerender } = renderHook(() => useSubmitOnce(busy));
    // The flag goes up before the work returns. The render caused by running turning true
    // therefore sees busy as true, and the effect that runs after it keeps the hold.
    const work = jest.fn((): SubmitOutcome => {
      busy = true;
      return 'untilIdle';
    });
    act(() => result.current.run(work));
    act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    busy = false;
    rerender({});
    expect(result.current.running).toBe(false);
    act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets go at the next render when work handed to the store never made it busy', () => {
    const { result, rerender } = renderHook(() => useSubmitOnce(false));
    const work = jest.fn((): SubmitOutcome => 'untilIdle');
    act(() => result.current.run(work));
    // Since busy is false throughout, an effect that ran only on changes of busy would never free
    // this hold; the one that runs after every render does.
    rerender({});
    act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('holds a hand-over, whatever the store does, until the screen releases it', async () => {
    const { result, rerender } = renderHook(({ busy }: { busy: boolean }) => useSubmitOnce(busy), { initialProps: { busy: false } });
    const work = jest.fn(async (): Promise<SubmitOutcome> => 'untilReleased');
    await act(async () => result.current.run(work));
    // This render runs the same effect with busy false, but that effect frees only an 'untilIdle'
    // hold, so 'untilReleased' survives it.
    rerender({ busy: false });
    await act(async () => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(1);
    act(() => result.current.release());
    await act(async () => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
