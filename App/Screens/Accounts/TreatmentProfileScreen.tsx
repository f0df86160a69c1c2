/*
 * Lets a patient state their conditions and, when diabetic, the type and starting year, or shows
 * another user's answers without letting them change. One `profile` state feeds the whole form: it
 * starts from the viewed record in the route, if there is one, and is replaced when the patient's
 * own stored profile arrives. Chips and the year list edit only this local copy. The footer button
 * checks it and dispatches the save, and the store's saving flag comes back as the button's busy
 * state.
 */
import React, { useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ToggleChip from '../../Components/ToggleChip';
import FooterButton from '../../Components/FooterButton';
import ListPickerModal from '../../Components/ListPickerModal';
import ProfileActions from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import {
  DIABETES_YEARS,
  NO_YEAR,
  readTreatmentProfile,
  treatmentProfileProblem,
  withDiabetic,
  type TreatmentProfile,
} from '../../Rules/TreatmentProfile';
import { useViewedUserMode, type ViewedUserParams } from './ViewedUserMode';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './TreatmentProfileScreenStyle';

// Fixed Portuguese whatever the phone's language.
const ATTENTION = 'Atenção!';
const TYPE_MISSING = 'Você informou que é Diabético(a). Por favor, selecione o tipo.';
const YEAR_MISSING = 'Você informou que é Diabético(a). Por favor, selecione ano do início.';

/** The conditions a patient treats; read-only when a professional opens a patient's record. */
export default function TreatmentProfileScreen(props: ViewedUserParams) {
  const dispatch = useDispatch();
  const { alert } = useServices();
  // The initialiser runs on the first render only. Without a viewed user the reader is given
  // undefined, and the patient's own profile comes in later through the callback below.
  const [profile, setProfile] = useState<TreatmentProfile>(() => readTreatmentProfile(props.route?.params?.viewdUser?.treatmentProfile));
  // Each delivery of the patient's own record that holds a profile replaces unsaved choices.
  const { readOnly } = useViewedUserMode(props, (own) => {
    // A delivery without a profile is skipped, so a patient who has not saved one yet keeps their
    // taps when another field of the record changes.
    if (own.treatmentProfile) setProfile(readTreatmentProfile(own.treatmentProfile));
  });
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);
  const [yearsVisible, setYearsVisible] = useState(false);

  // The chips' changes pass through here, so a read-only profile stays as it is even if a press
  // gets past a disabled chip. The year list sets the state itself and relies on the year box not
  // opening it in read-only mode.
  const change = (next: TreatmentProfile) => {
    if (!readOnly) setProfile(next);
  };
  // Returns a press handler that inverts one field and keeps the rest. The two types are
  // independent: turning type 2 on leaves type 1 on. Diabetic is not accepted here because
  // switching it goes through `withDiabetic`, which also deals with the type and year.
  const flip = (field: 'imOverweight' | 'imOverPressure' | 'diabetesType1' | 'diabetesType2') => () =>
    change({ ...profile, [field]: !profile[field] });

  const validadeFields = () => {
    // Reports one problem at a time: a diabetic patient with neither type nor year is told about
    // the type, and about the year only on the next press. Nothing is dispatched while a problem
    // remains.
    const problem = treatmentProfileProblem(profile);
    if (problem) {
      alert(ATTENTION, problem === 'type' ? TYPE_MISSING : YEAR_MISSING, [{ text: 'OK' }]);
      return;
    }
    // Only starts the save. Moving on to the goals is not done here, so a failed save leaves the
    // patient on this form with their choices.
    dispatch(ProfileActions.saveTreatmentProfile({ ...profile }));
  };

  // `NO_YEAR` marks that nothing was picked. The box shows that value as its text too, so only the
  // colours tell it from a real year.
  const yearChosen = profile.diabetesStart !== NO_YEAR;
  return (
    <View style={styles.screen} testID="scene-treatmentProfile">
      <ScreenHeader title={I18n.t('treatment_profile')} />
      <ScrollView contentContainerStyle={styles.content}>
        <ToggleChip
          text={I18n.t('i_am_diabetic')}
          on={profile.imDiabetic}
          color={Colors.blue}
          onPress={() => change(withDiabetic(profile, !profile.imDiabetic))}
          disabled={readOnly}
          testID="treatment-diabetic"
        />
        <ToggleChip
          text={I18n.t('i_am_overweight')}
          on={profile.imOverweight}
          color={Colors.linkColor}
          onPress={flip('imOverweight')}
          disabled={readOnly}
          testID="treatment-overweight"
        />
        <ToggleChip
          text={I18n.t('i_am_overpressure')}
          on={profile.imOverPressure}
          color={Colors.green}
          onPress={flip('imOverPressure')}
          disabled={readOnly}
          testID="treatment-overpressure"
        />
        {profile.imDiabetic ? (
          <View style={styles.diabetes} testID="treatment-diabetes">
            <Text style={styles.caption}>{I18n.t('diabetes').toUpperCase()}</Text>
            <View style={styles.types}>
              <ToggleChip
                small
                text={I18n.t('type1')}
                on={profile.diabetesType1}
                color={Colors.blue}
                offTextColor={Colors.darkGray}
                onPress={flip('diabetesType1')}
                disabled={readOnly}
                testID="treatment-type1"
              />
              <ToggleChip
                small
                text={I18n.t('type2')}
                on={profile.diabetesType2}
                color={Colors.blue}
                offTextColor={Colors.darkGray}
                onPress={flip('diabetesType2')}
                disabled={readOnly}
                testID="treatment-type2"
              />
            </View>
            <Text style={styles.caption}>{I18n.t('since').toUpperCase()}</Text>
            <TouchableOpacity
              style={[styles.yearBox, yearChosen && styles.yearChosen]}
              onPress={() => !readOnly && setYearsVisible(true)}
              disabled={readOnly}
              testID="treatment-year"
              accessibilityRole="button"
              accessibilityLabel={I18n.t('select_year')}
              accessibilityValue={{ text: String(profile.diabetesStart) }}
              accessibilityState={{ disabled: readOnly }}
            >
              <Text style={[styles.yearText, yearChosen && styles.yearChosenText]}>{String(profile.diabetesStart)}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>
      {readOnly ? null : (
        <FooterButton text={I18n.t('next')} icon="arrow-right" onPress={validadeFields} busy={saving} testID="treatment-next" />
      )}
      <ListPickerModal
        visible={yearsVisible}
        title={I18n.t('select_year')}
        items={DIABETES_YEARS.map(String)}
        onPick={(year) => {
          // The list works with strings, while the profile holds a number: '1970' becomes 1970.
          // The updater form applies the year to the latest profile, not to the one this render
          // saw.
          setProfile((current) => ({ ...current, diabetesStart: Number(year) }));
          setYearsVisible(false);
        }}
        testID="treatment-year-list"
      />
    </View>
  );
}
