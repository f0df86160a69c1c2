/*
 * A form that adds a medicine, or edits one when the route brings a record with a uid. All inputs
 * write into a single `form` object, which is checked as a whole on saving. A new medicine then
 * goes out as a store action, while an edit is written through the services and awaited before the
 * list is reloaded and the tabs reopen. `useSubmitOnce` wraps both paths, and its running flag
 * drives the spinner.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ColoredButton from '../../Components/ColoredButton';
import DatePickerField from '../../Components/DatePickerField';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { updateMedicine, type MedicineForm, type MedicineRecord } from '../../Services/MedicineRecords';
import { DOSE_FIELDS, type DoseField } from '../../Rules/ReminderTimes';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { ApplicationStyles, Colors } from '../../Themes';
import styles from './MedicineScreensStyle';

interface Props {
  route?: { params?: { medicine?: MedicineRecord } };
}

/**
 * The asterisk marks the one required time; it is stripped again for the accessibility label.
 */
const PLACEHOLDERS: Record<DoseField, string> = {
  firstDose: '1ª Dose*',
  secondDose: '2ª Dose',
  thirdDose: '3ª Dose',
  fourthDose: '4ª Dose',
  fifthDose: '5ª Dose',
  sixthDose: '6ª Dose',
};

/**
 * Turns a stored record, or none, into a form in which each field is a string. A record with only
 * `firstDose` at '08:00' gives that time and '' for the other five.
 */
function formOf(medicine: MedicineRecord | undefined): MedicineForm {
  // The cast is needed because the dose fields are still missing here; the loop below fills them
  // in.
  const form = { name: medicine?.name ?? '', dosage: medicine?.dosage ?? '' } as MedicineForm;
  for (const field of DOSE_FIELDS) form[field] = typeof medicine?.[field] === 'string' ? medicine[field] : '';
  return form;
}

/** What keeps a medicine from being saved, as a message key; null when it may be saved. */
function medicineFormProblem(form: MedicineForm): 'medicine_name_required' | 'fill_medicines' | null {
  // The name is checked first, so an empty form reports the missing name and not the general
  // message. Trimming makes a name of blanks count as empty.
  if (form.name.trim() === '') return 'medicine_name_required';
  // A later dose time does not stand in for a missing first one.
  if (form.dosage.trim() === '' || form.firstDose === '') return 'fill_medicines';
  return null;
}

/** Adds a medicine, or edits the one it was opened with. */
export default function AddMedicineScreen({ route }: Props) {
  const dispatch = useDispatch();
  const services = useServices();
  const { backend, navigation } = services;
  const editing = route?.params?.medicine;
  const medicineUid = editing?.uid;
  const adding = useSelector((state: RootState) => state.app.addingMedicine);
  const submission = useSubmitOnce(adding);
  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // has typed.
  const [form, setForm] = useState<MedicineForm>(() => formOf(editing));
  const [errMsg, setErrMsg] = useState('');
  const dosageField = useRef<TextInput>(null);
  // Builds on the current form and not on the one from the last render, so two changes in quick
  // succession both survive.
  const set = (field: keyof MedicineForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  const save = () =>
    submission.run(async () => {
      const uid = backend.auth().currentUser?.uid;
      // Without a signed-in user the form is not examined at all and the general message is shown.
      const problem = uid ? medicineFormProblem(form) : 'fill_medicines';
      if (!uid || problem) {
        setErrMsg(problem ?? 'fill_medicines');
        return;
      }
      // Takes away the message of an earlier refused attempt before the save goes ahead.
      setErrMsg('');
      if (!medicineUid) {
        const { name, dosage, firstDose, secondDose, thirdDose, fourthDose, fifthDose, sixthDose } = form;
        // The action takes its values by position: name, dosage, the six times in order, then the
        // user's uid.
        dispatch(UserActions.addMedicine(name, dosage, firstDose, secondDose, thirdDose, fourthDose, fifthDose, sixthDose, uid));
        // The dispatch does not hand back an outcome to await, so this path ends differently from
        // the edit below; the hook was given the store's `addingMedicine` flag above.
        return 'untilIdle';
      }
      // When the update reports failure the screen stays open with the typed values, and neither
      // the reload nor the navigation happens.
      if (!(await updateMedicine(services, uid, medicineUid, form))) return;
      // Requested only after the write has finished, so that the list is read with the edit in it.
      dispatch(UserActions.loadMedicines(uid));
      navigation.navigate('patientTabs', { selectedTab: '2' });
      return 'untilReleased';
    });

  const title = I18n.t(medicineUid ? 'edit_medicine' : 'add_medicine').toUpperCase();
  // Draws one time field. The render calls it on slices starting at 0, 2 and 4, which lays the six
  // doses out as three rows of two.
  const doseField = (field: DoseField) => (
    <DatePickerField
      key={field}
      value={form[field]}
      mode="time"
      format="HH:mm"
      placeholder={PLACEHOLDERS[field]}
      onDateChange={set(field)}
      accessibilityLabel={PLACEHOLDERS[field].replace('*', '')}
      style={styles.doseField}
      testID={`medicine-${field}`}
    />
  );
  return (
    <View style={ApplicationStyles.screen.screen} testID="scene-addMedicine">
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.input}
          value={form.name}
          onChangeText={set('name')}
          placeholder={`${I18n.t('name').toUpperCase()} - Ex: Insulina*`}
          accessibilityLabel={I18n.t('name')}
          returnKeyType="next"
          onSubmitEditing={() => dosageField.current?.focus()}
          testID="medicine-name"
        />
        <TextInput
          ref={dosageField}
          style={styles.input}
          value={form.dosage}
          onChangeText={set('dosage')}
          placeholder={`${I18n.t('dosage').toUpperCase()} - Ex: 50 UI*`}
          accessibilityLabel={I18n.t('dosage')}
          keyboardType="numeric"
          testID="medicine-dosage"
        />
        {[0, 2, 4].map((start) => (
          <View key={start} style={styles.doseLine}>
            {DOSE_FIELDS.slice(start, start + 2).map(doseField)}
          </View>
        ))}
        {errMsg ? (
          <Text style={styles.error} testID="medicine-error" accessibilityRole="alert">
            {I18n.t(errMsg as 'fill_medicines')}
          </Text>
        ) : null}
        <Text style={styles.required}>{`*${I18n.t('required')}`}</Text>
        {submission.running ? <ActivityIndicator style={styles.busy} color={Colors.blue} testID="medicine-saving" /> : null}
        <ColoredButton
          text={I18n.t(medicineUid ? 'update' : 'add_medicine_btn')}
          color={Colors.blue}
          onPress={save}
          testID="medicine-save"
        />
      </ScrollView>
    </View>
  );
}
