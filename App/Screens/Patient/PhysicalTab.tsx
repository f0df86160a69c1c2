/*
 * Draws a patient's physical data from a loaded record and lets one value or goal at a time be
 * edited in a modal. The record comes from one hook, and its values feed the panel, the history
 * hook and the entry hook alike. A panel action goes either to a chart or to the editor. The
 * editor's draft, saving flag and dismissal come from the entry hook, so the component keeps no
 * state of its own. Until a record is there, a spinner or a notice takes the place of the whole
 * page.
 */
import React from 'react';
import { ActivityIndicator, Modal, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import PhysicalDataPanel, { type PanelAction } from '../../Components/PhysicalDataPanel';
import LoadingButton from '../../Components/LoadingButton';
import { HEIGHT_MAX_LENGTH } from '../../Rules/HeightMask';
import { usePhysicalEntry } from '../../Components/usePhysicalEntry';
import { usePhysicalHistory } from '../../Components/usePhysicalHistory';
import { usePhysicalRecord } from '../../Components/usePhysicalRecord';
import type { RootState } from '../../Store/RootReducer';
import type { PhysicalValues } from '../../Rules/PhysicalRecords';
import { isChart, type Editor } from '../../Rules/PhysicalEntry';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './PhysicalTabStyle';

/**
 * The title is a function so that the translation is looked up at render time and not once when
 * the module loads.
 */
interface EditorSpec {
  title: () => string;
  /** Maximum characters of each input; two inputs are a minimum and a maximum. */
  lengths: readonly number[];
}

/**
 * Typed as a Record over Editor, so a new editor kind does not compile until it has an entry here.
 * The number of lengths decides how many inputs are drawn: [3] gives one input of three
 * characters, [4, 4] gives two of four.
 */
const EDITORS: Record<Editor, EditorSpec> = {
  weight: { title: () => I18n.t('weight'), lengths: [3] },
  height: { title: () => I18n.t('height'), lengths: [HEIGHT_MAX_LENGTH] },
  bmiGoal: { title: () => I18n.t('bmiGoalModalTitle').toUpperCase(), lengths: [4, 4] },
  weightGoal: { title: () => I18n.t('weightGoalModalTitle').toUpperCase(), lengths: [3] },
  fatGoal: { title: () => I18n.t('fatGoalModalTitle').toUpperCase(), lengths: [4, 4] },
  fat: { title: () => I18n.t('editFatTitle').toUpperCase(), lengths: [2] },
  thinMass: { title: () => I18n.t('thinMass').toUpperCase(), lengths: [2] },
  fatMass: { title: () => I18n.t('fatMass').toUpperCase(), lengths: [2] },
};

/** The patient's physical data page: body data and goals, each change kept in a history. */
export default function PhysicalTab() {
  const user = useSelector((state: RootState) => state.user.user);
  const uid = user?.uid;
  const { record, noRecord } = usePhysicalRecord();
  // An absent record becomes an empty object because the two hooks below need values on every
  // render. They must stay above the early returns, since React requires the same hooks in the
  // same order each time.
  const values: PhysicalValues = record ?? {};
  const { openChart } = usePhysicalHistory(uid, values);
  const { editor, draft, type, saving, open, update, dismiss } = usePhysicalEntry(uid, values);

  // isChart also narrows the type: what is left after it is an editor name, which open accepts.
  const act = (action: PanelAction) => (isChart(action) ? openChart(action) : open(action));

  // The reason counts only while no record is held; a record already loaded stays on the page. Any
  // reason other than 'missing' is shown as a failed load.
  if (!record && noRecord) {
    return (
      <View style={styles.busy} testID="physical-tab-unavailable">
        <Text style={styles.unavailable} accessibilityRole="alert">
          {I18n.t(noRecord === 'missing' ? 'own_record_missing' : 'own_record_failed')}
        </Text>
      </View>
    );
  }

  // Reached with neither a record nor a reason for its absence, so the load is still under way.
  if (!record) {
    return (
      <View style={styles.busy} testID="physical-tab-loading">
        <ActivityIndicator color={Colors.red} accessibilityLabel={I18n.t('loading')} />
      </View>
    );
  }

  // Null while no editor is open, which leaves the modal without a box.
  const spec = editor ? EDITORS[editor] : null;
  // Matched to the spec's lengths by index, so an editor with two lengths needs two texts here.
  // Otherwise its second input would have no placeholder and a label ending in "undefined".
  const placeholders =
    editor === 'bmiGoal' || editor === 'fatGoal'
      ? [I18n.t('bmi_min').toUpperCase(), I18n.t('bmi_max').toUpperCase()]
      : [I18n.t('enter_data').toUpperCase()];

  // The "handled" setting lets a tap reach a button while the keyboard is up instead of just
  // closing the keyboard. In the editor, a draft slot not yet filled falls back to empty text,
  // which keeps the input controlled. Inputs and the cancel button are locked while a save runs.
  return (
    <ScrollView style={styles.page} testID="physical-tab" keyboardShouldPersistTaps="handled">
      <PhysicalDataPanel values={values} onAction={act} />
      <Modal visible={editor !== null} transparent animationType="fade" onRequestClose={dismiss}>
        <View style={styles.backdrop}>
          {spec && editor ? (
            <View style={styles.box} testID={`physical-editor-${editor}`}>
              <Text style={styles.title}>{spec.title()}</Text>
              <View style={styles.inputs}>
                {spec.lengths.map((length, index) => (
                  <TextInput
                    key={index}
                    style={styles.input}
                    value={draft[index] ?? ''}
                    onChangeText={(typed) => type(index, typed)}
                    keyboardType="numeric"
                    maxLength={length}
                    placeholder={placeholders[index]}
                    accessibilityLabel={`${spec.title()} ${placeholders[index]}`}
                    editable={!saving}
                    testID={`physical-input-${index}`}
                  />
                ))}
              </View>
              <LoadingButton
                text={I18n.t('update').toUpperCase()}
                onPress={update}
                fetching={saving}
                accessibilityLabel={I18n.t('update')}
                testID="physical-update"
              />
              <TouchableOpacity
                onPress={dismiss}
                disabled={saving}
                accessibilityRole="button"
                accessibilityLabel={I18n.t('cancel')}
                testID="physical-editor-close"
                style={styles.close}
              >
                <Text style={styles.closeText}>{I18n.t('cancel')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </Modal>
    </ScrollView>
  );
}
