// Clicks on the browser's reminders, handed from the reminder schedule to the push side, which
// routes every tapped notification: a dose alarm's click opens the medicines tab, as on phones.

export interface ReminderTap {
  /** Unique per shown reminder, so a second click is the same tap. */
  id: string;
  /** The reminder's title, or null for one shown without a title. */
  title: string | null;
}

type Listener = (tap: ReminderTap) => void;

interface ReminderTapHub {
  emit(tap: ReminderTap): void;
  listen(listener: Listener): () => void;
}

export function createReminderTapHub(): ReminderTapHub {
  const listeners = new Set<Listener>();
  return {
    emit: (tap) => {
      for (const listener of [...listeners]) listener(tap);
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The page's one hub: the browser's reminder schedule and its push presentation share it. */
export const reminderTaps = createReminderTapHub();
