// The patient's glycemia history by day: the newest days by their `date`, a window that grows as the
// patient scrolls near its end.
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../Services/ServicesContext';
import type { GlycemiaDay } from '../Services/GlycemiaRecords';
import { logFailure } from '../Services/Log';
import { onDayWindow } from '../Services/Data/DayReadings';

/** Days the history asks for at first, and again each time the patient scrolls near its end. */
export const HISTORY_PAGE_DAYS = 31;

export function useGlycemiaHistory(uid: string | undefined) {
  const { backend } = useServices();
  const [days, setDays] = useState<Record<string, GlycemiaDay> | null>(null);
  const [windowDays, setWindowDays] = useState(HISTORY_PAGE_DAYS);

  useEffect(() => {
    if (!uid) return;
    return onDayWindow(backend, 'glycemia', uid, windowDays, setDays, (error) => logFailure('glycemia history', error), 'glycemia history');
  }, [backend, uid, windowDays]);

  const loadOlder = useCallback(() => {
    if (days && Object.keys(days).length >= windowDays) setWindowDays((current) => current + HISTORY_PAGE_DAYS);
  }, [days, windowDays]);

  return { days, loadOlder };
}
