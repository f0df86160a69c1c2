// The records of the patient's blood-pressure history.

/** `/pressure/<uid>/<DDMMYYYY>/measures/<push key>`. */
export interface PressureMeasure {
  /** UTC milliseconds of saving. */
  createdAt: number;
  /** mmHg, as the pressure page normalised it. */
  systolic: number;
  /** mmHg, likewise. */
  diastolic: number;
}

/** `/pressure/<uid>/<DDMMYYYY>`: one per local day that has readings. */
export interface PressureDay {
  /** UTC milliseconds of the reading saved last into the day. */
  date: number;
  measures: Record<string, PressureMeasure>;
}
