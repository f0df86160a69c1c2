/*
 * Lets goals be toggled as chips and saves the whole set through the profile store. The starting
 * set comes from the user passed in the route, and useViewedUserMode may replace it with the own
 * record's goals and decides whether editing is allowed. Toggles stay in local state until the
 * footer button dispatches them.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ToggleChip from '../../Components/ToggleChip';
import FooterButton from '../../Components/FooterButton';
import ProfileActions from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import { GOALS, readPersonalGoals, type GoalField, type PersonalGoals } from '../../Rules/PersonalGoals';
import { useViewedUserMode, type ViewedUserParams } from './ViewedUserMode';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './PersonalGoalsScreenStyle';

/** The five goals a patient may pick; read-only when a professional opens a patient's record. */
export default function PersonalGoalsScreen(props: ViewedUserParams) {
  const dispatch = useDispatch();
  // The initializer runs only on the first render, so a later change of the route's params does
  // not reset the chips. The key's spelling, viewdUser, must match what callers pass.
  const [goals, setGoals] = useState<PersonalGoals>(() => readPersonalGoals(props.route?.params?.viewdUser?.personalGoals));
  // A record without personalGoals leaves the chips as they are; one that has them overwrites
  // toggles not yet saved.
  const { readOnly } = useViewedUserMode(props, (own) => {
    if (own.personalGoals) setGoals(readPersonalGoals(own.personalGoals));
  });
  // This is the same flag that the profile editors read, so a save started there also makes this
  // footer busy.
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);

  // Returns a handler bound to one goal. The updater form works from the latest state, so quick
  // taps on different chips do not lose each other's change.
  const flip = (field: GoalField) => () => {
    if (!readOnly) setGoals((current) => ({ ...current, [field]: !current[field] }));
  };

  // In read-only mode the chips are disabled and the footer is left out, so no save can start from
  // here.
  return (
    <View style={styles.screen} testID="scene-personalGoals">
      <ScreenHeader title={I18n.t('personal_goals')} />
      <ScrollView contentContainerStyle={styles.content}>
        {GOALS.map(([field, key, color]) => (
          <ToggleChip
            key={field}
            text={I18n.t(key)}
            on={goals[field]}
            color={Colors[color]}
            onPress={flip(field)}
            disabled={readOnly}
            testID={`goal-${field}`}
          />
        ))}
      </ScrollView>
      {readOnly ? null : (
        <FooterButton
          text={I18n.t('done')}
          icon="check"
          onPress={() => dispatch(ProfileActions.savePersonalGoals({ ...goals }))}
          busy={saving}
          testID="goals-done"
        />
      )}
    </View>
  );
}
