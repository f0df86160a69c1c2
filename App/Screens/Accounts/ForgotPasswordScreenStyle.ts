import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  content: {
    alignItems: 'center',
    paddingBottom: Metrics.doubleBaseMargin,
  },
  text: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin * 2,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
  },
  inputContainer: {
    ...ApplicationStyles.inputContainer,
  },
  input: {
    ...ApplicationStyles.input,
    marginTop: 0,
    height: 40,
    color: Colors.darkGray,
  },
  status: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.linkColor,
    fontSize: Fonts.size.medium,
  },
  button: {
    marginTop: Metrics.doubleBaseMargin,
  },
});
