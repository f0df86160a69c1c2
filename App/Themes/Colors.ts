/** The app's colour vocabulary; screens take colours from here by key, never by value. */
const Colors = {
  snow: 'white',
  white: '#ffffff',
  almostWhite: '#f2f2f2',
  veryLightGray: '#ededed',
  transparent: 'rgba(0,0,0,0)',
  silver: '#F7F7F7',
  frost: '#D8D8D8',
  lightGray: '#e0e0e0',
  themeGrey: '#848484',
  textGrey: '#848484',
  themeGrey2: '#979797',
  themeGrey3: '#E2E2E2',
  themeGrey4: '#F1F1F1',
  themeGrey5: '#B8B8B8',
  text92: '#929292',
  inputGrey: '#878787',
  darkGray: '#262626',
  background: '#1F0808',
  red: '#B51A00',
  linkColor: '#B51A00',
  doctor: '#B51A00',
  patient: '#00C7FC',
  blue: '#00AEDC',
  low: '#FEC700',
  ideal: '#84BB41',
  medium: '#FF9420',
  high: '#B51A00',
  green: '#77BB41',
  gold: '#F5B450',
  yellow: '#FEC90E',
  purple: '#631B76',
} as const;

/**
 * Derived from the object, so a new colour joins the type without a second edit.
 */
export type ColorKey = keyof typeof Colors;

/**
 * Several keys share one value, such as red and linkColor with '#B51A00'. Choose by role, because
 * changing one key leaves the others as they are.
 */
export default Colors;
