import { StyleSheet } from 'react-native';
import { ApplicationStyles, Metrics } from '../../Themes';

// Every field of this form is a label over its value, and every value, typed or picked, sits on
// the same underline as the state and city below them.
export default StyleSheet.create({
  ...ApplicationStyles.accountForm,
  fieldRow: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
  },
  // The label already spaces the field from the one above.
  dateField: {
    marginTop: 0,
  },
});
