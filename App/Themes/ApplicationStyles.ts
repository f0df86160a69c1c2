import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import Colors from './Colors';
import Fonts from './Fonts';
import Metrics from './Metrics';

// Plain objects (not a StyleSheet) so that screens' own sheets can spread and combine them.
const ApplicationStyles = {
  screen: {
    screen: {
      flex: 1,
      backgroundColor: Colors.snow,
    },
    container: {
      flex: 1,
      backgroundColor: Colors.snow,
      marginTop: Metrics.doubleBaseMargin,
      alignItems: 'center',
      justifyContent: 'center',
    },
  } satisfies Record<string, ViewStyle>,
  navbar: {
    backgroundColor: Colors.snow,
    borderBottomWidth: 1,
    borderBottomColor: Colors.themeGrey3,
    shadowOpacity: 0,
    elevation: 0,
  } satisfies ViewStyle,
  headerBackground: {
    backgroundColor: Colors.snow,
  } satisfies ViewStyle,
  title: {
    color: Colors.linkColor,
  } satisfies TextStyle,
  redTitle: {
    color: Colors.red,
  } satisfies TextStyle,
  backButton: {
    color: Colors.frost,
  } satisfies TextStyle,
  input: {
    marginLeft: 10,
    marginTop: 12,
    height: Platform.OS === 'android' ? 40 : 20,
    fontSize: Fonts.size.regular,
  } satisfies TextStyle,
  inputContainer: {
    borderBottomWidth: 1,
    borderBottomColor: '#A7A7A7',
    height: 40,
    width: Metrics.screenWidth - 40,
    marginTop: 20,
  } satisfies ViewStyle,
  inputHalfContainer: {
    borderBottomWidth: 1,
    borderBottomColor: '#A7A7A7',
    height: 40,
    width: (Metrics.screenWidth - 60) / 2,
    marginTop: 20,
  } satisfies ViewStyle,
  button: {
    height: 50,
    borderRadius: 4,
    width: Metrics.screenWidth - 40,
    backgroundColor: Colors.red,
    borderWidth: 1,
    borderColor: Colors.snow,
  } satisfies ViewStyle,
  buttonText: {
    textAlign: 'center',
    fontSize: Fonts.size.h6,
    color: Colors.snow,
  } satisfies TextStyle,
  requiredRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 20,
  } satisfies ViewStyle,
};

export default ApplicationStyles;
