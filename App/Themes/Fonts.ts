/*
 * Gives platforms other than web the shared type scale in HelveticaNeue.
 */
import { fontTable } from './FontTable';

const Fonts = fontTable('HelveticaNeue');

export default Fonts;
