// The patient's BMI history on the physical page: the newest entries by their `createdDate`, and the
// BMI and weight charts opened on them.
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import { BMI_HISTORY_WINDOW, type BmiHistoryEntry, type PhysicalValues } from '../Rules/PhysicalRecords';
import { logFailure } from '../Services/Log';
import { onBmiHistory } from '../Services/Data/PhysicalHistory';
import { chartData, type Chart } from '../Rules/PhysicalEntry';

/**
 * Holds the latest window delivered by the listener and builds a chart's data from it only when
 * one is opened.
 */
export function usePhysicalHistory(uid: string | undefined, values: PhysicalValues) {
  const { backend, navigation } = useServices();
  const username = useSelector((state: RootState) => state.user.user?.username);
  // Starts as an empty object rather than null, so a chart can be opened before the first
  // delivery.
  const [bmiHistory, setBmiHistory] = useState<Record<string, BmiHistoryEntry>>({});

  useEffect(() => {
    if (!uid) return undefined;
    // The returned function is the effect's cleanup, so a change of uid detaches the old listener
    // before attaching the next.
    return onBmiHistory(backend, uid, BMI_HISTORY_WINDOW, setBmiHistory, (error) => logFailure('bmi history', error));
  }, [backend, uid]);

  // Both charts share one route; `chartData` tells them apart, as with 'bmiChart', which arrives
  // as chartType 'bmi'.
  const openChart = (chart: Chart) => navigation.navigate('bmiChart', { chartData: chartData(chart, bmiHistory, values, username) });

  return { bmiHistory, openChart };
}
