/*
 * Gives the tabs screen the theme's shared screen style.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles } from '../../Themes';

export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
});
