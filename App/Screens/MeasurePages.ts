// The pressure and physical pages of the home tab and the patient profile that shows them read-only,
// as one module: they share the history list, the legend and the physical panel, which the web
// build would otherwise move into the file every page loads first. Fetched on the web when the
// first of them is drawn.
export { default as PressureTab } from './Patient/PressureTab';
export { default as PhysicalTab } from './Patient/PhysicalTab';
export { default as PatientProfileScreen } from './Professional/PatientProfile/PatientProfileScreen';
