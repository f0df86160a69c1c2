/*
 * Gathers the styles that screens share, from page, navigation bar and buttons to a complete set
 * for the account forms. Widths are worked out from Metrics and most colours come from Colors, all
 * at import time, so nothing here is recalculated when the screen turns. The objects `screen` and
 * `inputContainer` are each used in two places by reference, which keeps the general styles and
 * the account forms alike. Input heights are the one value chosen by platform.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import Colors from './Colors';
import Fonts from './Fonts';
import Metrics from './Metrics';

/**
 * Used both in the general screen group and in accountForm, so an edit here changes the background
 * of both.
 */
const screen = {
  flex: 1,
  backgroundColor: Colors.snow,
} satisfies ViewStyle;

/**
 * On a screen 390 wide this gives 350, which leaves 20 at each side when centred. The half-width
 * container further down comes to (390 - 60) / 2 = 165, so two of them with a gap of 20 fill the
 * same 350. The satisfies check catches a misspelt style key while the constant keeps its own
 * narrower type.
 */
const inputContainer = {
  borderBottomWidth: 1,
  borderBottomColor: '#A7A7A7',
  height: 40,
  width: Metrics.screenWidth - 40,
  marginTop: 20,
} satisfies ViewStyle;

// Plain objects (not a StyleSheet) so that screens' own sheets can spread and combine them.
const ApplicationStyles = {
  screen: {
    screen,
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
  inputContainer,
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
  // The sign-in, sign-up and PIN forms, a centred column of underlined fields: each form's sheet
  // spreads the whole set and then states only where that form differs.
  accountForm: {
    screen,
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
    // The second sign-up steps open with the name given in the first.
    greeting: {
      width: Metrics.screenWidth - 40,
      marginTop: Metrics.doubleBaseMargin,
      textAlign: 'center',
      color: Colors.themeGrey,
      fontSize: Fonts.size.regular,
    },
    inputContainer,
    input: {
      marginLeft: 10,
      fontSize: Fonts.size.regular,
      height: 40,
      color: Colors.darkGray,
    },
    // A labelled field's value, typed or picked, on its own underline.
    fieldValue: {
      borderBottomWidth: 1,
      borderBottomColor: '#A7A7A7',
      paddingVertical: 8,
      color: Colors.darkGray,
      fontSize: Fonts.size.regular,
    },
    fieldLabel: {
      color: Colors.themeGrey,
      fontSize: Fonts.size.small,
    },
    errorText: {
      width: Metrics.screenWidth - 40,
      marginTop: Metrics.baseMargin,
      textAlign: 'center',
      color: Colors.linkColor,
      fontSize: Fonts.size.medium,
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
      fontSize: Fonts.size.medium,
      fontWeight: 'bold',
    },
  } satisfies Record<string, ViewStyle | TextStyle>,
};

/**
 * Importers all receive this same object, so a screen that needs a variation has to spread it into
 * a new one; assigning to a field would change the style for the others too.
 */
export default ApplicationStyles;
