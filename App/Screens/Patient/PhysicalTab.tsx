import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Modal, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import PhysicalDataPanel, { type PanelAction } from '../../Components/PhysicalDataPanel';
import LoadingButton from '../../Components/LoadingButton';
import { maskHeight, HEIGHT_MAX_LENGTH } from '../../Components/maskHeight';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import type { PhysicalField } from '../../Store/PhysicalSlice';
import { useServices } from '../../Services/ServicesContext';
import { BMI_HISTORY_WINDOW, bmiHistoryEntry, fatHistoryEntry, type BmiChartData, type BmiHistoryEntry, type PhysicalValues } from '../../Services/PhysicalRecords';
import { logFailure } from '../../Services/Log';
import { userFieldPath } from '../../Services/Data/UserRecords';
import { asNumber, HIGHEST, metresText, readHeight, readWeight, readWholeValue, type BodyProblem } from '../../Rules/Physical';
import type { UserRecord } from '../../Services/UserRecord';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './PhysicalTabStyle';

const ATTENTION = 'Atenção!';

type Editor = Exclude<PanelAction, 'bmiChart' | 'weightChart'>;

interface EditorSpec {
  title: () => string;
  /** Maximum characters of each input; two inputs are a minimum and a maximum. */
  lengths: readonly number[];
}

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

const PROBLEM_TEXT: Record<'weight' | 'height' | 'whole', Record<BodyProblem, () => string>> = {
  weight: {
    missing: () => I18n.t('weight_missing'),
    notANumber: () => I18n.t('weight_not_a_number'),
    notPositive: () => I18n.t('weight_not_positive'),
    tooLow: () => I18n.t('weight_not_positive'),
    tooHigh: () => I18n.t('weight_too_high'),
  },
  height: {
    missing: () => I18n.t('height_missing'),
    notANumber: () => I18n.t('height_missing'),
    notPositive: () => I18n.t('height_out_of_range'),
    tooLow: () => I18n.t('height_out_of_range'),
    tooHigh: () => I18n.t('height_out_of_range'),
  },
  whole: {
    missing: () => I18n.t('value_missing'),
    notANumber: () => I18n.t('value_not_a_number'),
    notPositive: () => I18n.t('value_not_a_number'),
    tooLow: () => I18n.t('value_not_a_number'),
    tooHigh: () => I18n.t('value_too_high'),
  },
};

/** The draft an editor opens with: what the record holds now. */
function draftOf(editor: Editor, v: PhysicalValues): string[] {
  const text = (value: unknown) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  switch (editor) {
    case 'weight':
      return [text(v.weight)];
    case 'height':
      return [metresText(v.height)];
    case 'bmiGoal':
      return [text(v.bmiGoalMin), text(v.bmiGoalMax)];
    case 'fatGoal':
      return [text(v.fatGoalMin), text(v.fatGoalMax)];
    default:
      return [text(v[editor])];
  }
}

/** The patient's physical data page: body data and goals, each change kept in a history. */
export default function PhysicalTab() {
  const { backend, navigation, alert, clock } = useServices();
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.user.user);
  const saveStatus = useSelector((state: RootState) => state.app.physicalSave);
  const uid = user?.uid;
  const [record, setRecord] = useState<UserRecord | null>(null);
  const [bmiHistory, setBmiHistory] = useState<Record<string, BmiHistoryEntry>>({});
  const [editor, setEditor] = useState<Editor | null>(null);
  const [draft, setDraft] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // The weight or height sent to the saga, with the history entry that follows its write.
  const pending = useRef<{ field: PhysicalField; entry: BmiHistoryEntry } | null>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const [noRecord, setNoRecord] = useState<'missing' | 'failed' | null>(null);
  useOwnUserRecord(
    (delivered) => {
      setNoRecord(null);
      setRecord(delivered);
    },
    true,
    setNoRecord,
  );

  useEffect(() => {
    if (!uid) return undefined;
    return backend
      .database()
      .ref(`physicalHistory/bmi/${uid}`)
      .orderByChild('createdDate')
      .limitToLast(BMI_HISTORY_WINDOW)
      .on(
        'value',
        (snapshot) => setBmiHistory((snapshot.val() as Record<string, BmiHistoryEntry> | null) ?? {}),
        (error) => logFailure('bmi history', error),
      );
  }, [backend, uid]);

  const values: PhysicalValues = record ?? {};

  const close = useCallback(() => {
    setEditor(null);
    setSaving(false);
    Keyboard.dismiss();
  }, []);

  /** After the record holds the new value: its history entry, then the dialog closes. */
  const pushHistory = useCallback(
    (kind: 'bmi' | 'fat', entry: object) =>
      backend
        .database()
        .ref(`physicalHistory/${kind}/${uid}`)
        .push(entry)
        .then(
          () => undefined,
          (error) => {
            logFailure(`${kind} history`, error);
            alert(I18n.t('warning'), I18n.t('history_not_saved'));
          },
        ),
    [alert, backend, uid],
  );

  // The saga's end of a weight or height write.
  useEffect(() => {
    const sent = pending.current;
    if (!sent) return;
    const status = saveStatus[sent.field];
    if (status === 'saved') {
      pending.current = null;
      void Promise.resolve(pushHistory('bmi', sent.entry)).finally(() => mounted.current && close());
    } else if (status === 'failed') {
      pending.current = null;
      setSaving(false);
    }
  }, [saveStatus, pushHistory, close]);

  const open = (action: PanelAction) => {
    if (action === 'bmiChart' || action === 'weightChart') {
      const bmi = action === 'bmiChart';
      const chartData: BmiChartData = {
        chartType: bmi ? 'bmi' : 'weight',
        bmiChartHistory: bmiHistory,
        bmiGoalMin: asNumber(bmi ? values.bmiGoalMin : values.weightGoal) ?? 0,
        bmiGoalMax: asNumber(bmi ? values.bmiGoalMax : values.weightGoal) ?? 0,
        username: user?.username,
      };
      navigation.navigate('bmiChart', { chartData });
      return;
    }
    setDraft(draftOf(action, values));
    setEditor(action);
  };

  const refuse = (message: string) => alert(ATTENTION, message);

  /** The goal and body-composition values: the record and the history in one write. */
  const writeWithHistory = (fields: Partial<UserRecord>, kind: 'bmi' | 'fat', entry: object) => {
    if (!uid) return;
    const key = backend.database().ref(`physicalHistory/${kind}/${uid}`).push().key!;
    const changes: Record<string, unknown> = { [`physicalHistory/${kind}/${uid}/${key}`]: entry };
    for (const [field, value] of Object.entries(fields)) changes[userFieldPath(uid, field)] = value;
    setSaving(true);
    backend
      .database()
      .ref()
      .update(changes)
      .then(
        () => mounted.current && close(),
        (error) => {
          logFailure('physical data', error);
          if (!mounted.current) return;
          setSaving(false);
          alert(I18n.t('warning'), I18n.t('save_failed'));
        },
      );
  };

  const update = () => {
    if (!editor || !uid || saving) return;
    const now = clock.now();
    if (editor === 'weight') {
      const weight = readWeight(draft[0] ?? '');
      if ('problem' in weight) return refuse(PROBLEM_TEXT.weight[weight.problem]());
      pending.current = { field: 'weight', entry: bmiHistoryEntry(values, { weight: weight.value }, now) };
      setSaving(true);
      dispatch(UserActions.updateWeight(weight.value, uid));
      return;
    }
    if (editor === 'height') {
      const height = readHeight(draft[0] ?? '');
      if ('problem' in height) return refuse(PROBLEM_TEXT.height[height.problem]());
      pending.current = { field: 'height', entry: bmiHistoryEntry(values, { height: height.centimetres }, now) };
      setSaving(true);
      dispatch(UserActions.updateHeight(height.centimetres, uid));
      return;
    }
    const highest = editor === 'bmiGoal' ? HIGHEST.bmi : editor === 'weightGoal' ? HIGHEST.weightGoal : HIGHEST.percent;
    const read = draft.map((text) => readWholeValue(text, highest));
    const problem = read.find((outcome) => 'problem' in outcome);
    if (problem && 'problem' in problem) return refuse(PROBLEM_TEXT.whole[problem.problem]());
    const [first, second] = read.map((outcome) => ('value' in outcome ? outcome.value : 0));
    switch (editor) {
      case 'bmiGoal':
        return writeWithHistory({ bmiGoalMin: first, bmiGoalMax: second }, 'bmi', bmiHistoryEntry(values, { bmiGoalMin: first, bmiGoalMax: second }, now));
      case 'weightGoal':
        return writeWithHistory({ weightGoal: first }, 'bmi', bmiHistoryEntry(values, { weightGoal: first }, now));
      case 'fatGoal':
        return writeWithHistory({ fatGoalMin: first, fatGoalMax: second }, 'fat', fatHistoryEntry(values, { fatGoalMin: first, fatGoalMax: second }, now));
      case 'fat':
      case 'thinMass':
      case 'fatMass':
        return writeWithHistory({ [editor]: first }, 'fat', fatHistoryEntry(values, { [editor]: first }, now));
    }
  };

  const dismiss = () => {
    // A weight or height already sent cannot be called back: the dialog waits for its end.
    if (pending.current) return;
    close();
  };

  if (!record && noRecord) {
    return (
      <View style={styles.busy} testID="physical-tab-unavailable">
        <Text style={styles.unavailable} accessibilityRole="alert">
          {I18n.t(noRecord === 'missing' ? 'own_record_missing' : 'own_record_failed')}
        </Text>
      </View>
    );
  }

  if (!record) {
    return (
      <View style={styles.busy} testID="physical-tab-loading">
        <ActivityIndicator color={Colors.red} accessibilityLabel={I18n.t('loading')} />
      </View>
    );
  }

  const spec = editor ? EDITORS[editor] : null;
  const placeholders = editor === 'bmiGoal' || editor === 'fatGoal' ? [I18n.t('bmi_min').toUpperCase(), I18n.t('bmi_max').toUpperCase()] : [I18n.t('enter_data').toUpperCase()];

  return (
    <ScrollView style={styles.page} testID="physical-tab" keyboardShouldPersistTaps="handled">
      <PhysicalDataPanel values={values} onAction={open} />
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
                    onChangeText={(typed) => setDraft((current) => current.map((old, i) => (i === index ? (editor === 'height' ? maskHeight(typed) : typed) : old)))}
                    keyboardType="numeric"
                    maxLength={length}
                    placeholder={placeholders[index]}
                    accessibilityLabel={`${spec.title()} ${placeholders[index]}`}
                    editable={!saving}
                    testID={`physical-input-${index}`}
                  />
                ))}
              </View>
              <LoadingButton text={I18n.t('update').toUpperCase()} onPress={update} fetching={saving} accessibilityLabel={I18n.t('update')} testID="physical-update" />
              <TouchableOpacity onPress={dismiss} disabled={saving} accessibilityRole="button" accessibilityLabel={I18n.t('cancel')} testID="physical-editor-close" style={styles.close}>
                <Text style={styles.closeText}>{I18n.t('cancel')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </Modal>
    </ScrollView>
  );
}
