/*
 * Re-exports the default exports of the theme modules as named ones.
 */
import Colors from './Colors';
import Fonts from './Fonts';
import Metrics from './Metrics';
import Images from './Images';
import ApplicationStyles from './ApplicationStyles';

export { Colors, Fonts, Metrics, Images, ApplicationStyles };
