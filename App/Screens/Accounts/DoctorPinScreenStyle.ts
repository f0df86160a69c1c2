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
  inputContainer: {
    ...ApplicationStyles.inputContainer,
  },
  input: {
    ...ApplicationStyles.input,
    marginTop: 0,
    marginLeft: 0,
    height: 40,
    textAlign: 'center',
    color: Colors.darkGray,
  },
  button: {
    marginTop: Metrics.doubleBaseMargin,
  },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: Metrics.doubleBaseMargin,
  },
  lineText: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
  },
  link: {
    color: Colors.linkColor,
    fontWeight: 'bold',
  },
  greenLink: {
    color: Colors.green,
    fontWeight: 'bold',
  },
});
