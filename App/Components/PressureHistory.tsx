// The pressure history as both the patient and their professionals see it: days newest first, each
// reading coloured by its systolic band, and the legend of the bands under the list.
import React from 'react';
import MeasureHistoryList, { type MeasureKind } from './MeasureHistoryList';
import type { MeasureDay } from '../Rules/MeasureDays';
import PressureLegend from './PressureLegend';
import type { PressureMeasure } from '../Services/PressureRecords';
import { BAND_COLORS, systolicBand } from '../Rules/PressureReading';

const pressureKind: MeasureKind<PressureMeasure> = {
  text: (measure) => `${measure.systolic}x${measure.diastolic}mmHg`,
  color: (measure) => (typeof measure.systolic === 'number' ? BAND_COLORS[systolicBand(measure.systolic)] : null),
};

interface Props {
  days: Readonly<Record<string, MeasureDay<PressureMeasure>>> | null;
  testID?: string;
}

export default function PressureHistory({ days, testID = 'pressure-history' }: Props) {
  return <MeasureHistoryList days={days} kind={pressureKind} footer={<PressureLegend />} testID={testID} />;
}
