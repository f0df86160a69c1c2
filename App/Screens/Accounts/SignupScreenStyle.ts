import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  content: {
    alignItems: 'center',
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  logo: {
    width: Metrics.logo.width,
    height: Metrics.logo.height,
    marginTop: Metrics.doubleBaseMargin * 2,
  },
  text: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
  },
  callRow: {
    ...ApplicationStyles.inputContainer,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  callLabel: {
    color: Colors.inputGrey,
    fontSize: Fonts.size.medium,
  },
  callValue: {
    color: Colors.darkGray,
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
  errorText: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.baseMargin,
    textAlign: 'center',
    color: Colors.linkColor,
    fontSize: Fonts.size.medium,
  },
  button: {
    ...ApplicationStyles.button,
    marginTop: Metrics.doubleBaseMargin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    ...ApplicationStyles.buttonText,
  },
  lineText: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
  },
  link: {
    color: Colors.linkColor,
    fontWeight: 'bold',
  },
  notice: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey2,
    fontSize: 9,
  },
});
