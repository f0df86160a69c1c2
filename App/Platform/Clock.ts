/** The one clock of the app; tests drive it with jest's fake timers. */
export const Clock = {
  now(): number {
    return Date.now();
  },
};

export type ClockApi = typeof Clock;
