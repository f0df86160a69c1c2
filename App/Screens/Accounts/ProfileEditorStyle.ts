import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

// The two profile editors: the sign-up forms' column of labelled, underlined fields (ProfileFields),
// with the button fixed under the scrolling part.
export default StyleSheet.create({
  ...ApplicationStyles.accountForm,
  requiredText: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'right',
    color: Colors.themeGrey,
    fontSize: Fonts.size.small,
  },
});
