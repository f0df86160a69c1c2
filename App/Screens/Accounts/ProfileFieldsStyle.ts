import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

const form = ApplicationStyles.accountForm;

// The personal-data fields of the sign-up forms and the profile editors. A labelled field is its
// label over its value, and every value, typed or picked, sits on the same underline as the state
// and city below them; a field without a label is a full-width underline with the placeholder alone.
export default StyleSheet.create({
  // A form opens with the name given in it or on the first step.
  greeting: form.greeting,
  fieldRow: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
  },
  fieldLabel: form.fieldLabel,
  fieldValue: form.fieldValue,
  // The label already spaces the field from the one above.
  dateField: {
    marginTop: 0,
  },
  inputContainer: form.inputContainer,
  input: form.input,
  // A picked value without a label over it: what it is on the left, the pick on the right.
  pickRow: {
    ...form.inputContainer,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickLabel: {
    color: Colors.inputGrey,
    fontSize: Fonts.size.medium,
  },
  pickValue: {
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
  },
});
