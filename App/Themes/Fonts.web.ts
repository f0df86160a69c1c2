import { fontTable } from './FontTable';

// A browser without the phone's font would fall back to its serif default; the stack keeps the
// same family first and ends in the closest sans-serif faces.
const Fonts = fontTable('HelveticaNeue, "Helvetica Neue", Helvetica, Arial, sans-serif');

export default Fonts;
