import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Modal, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import DatePickerField from '../../Components/DatePickerField';
import { parseFieldDate } from '../../Components/DatePickerFormat';
import MeasureHistoryList from '../../Components/MeasureHistoryList';
import { glycemiaKind } from '../../Components/GlycemiaKind';
import GoalLegend from '../../Components/GoalLegend';
import LoadingButton from '../../Components/LoadingButton';
import NoticeModal from '../../Components/NoticeModal';
import NoticeButtons from '../../Components/NoticeButtons';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { armFamilySms, recordGlycemia, type AlertContact, type GlycemiaDay } from '../../Services/GlycemiaRecords';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import { logFailure } from '../../Services/Log';
import { goalNumber, goalProblem, readGlycemia, type ReadingProblem } from '../../Rules/GlycemiaGoal';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './GlycemiaTabStyle';

const DATE_FORMAT = 'DD/MM/YYYY HH:mm';
/** Days the history asks for at first, and again each time the patient scrolls near its end. */
export const HISTORY_PAGE_DAYS = 31;

const ATTENTION = 'Atenção!';
const ERROR = 'Erro';
const SAVE_FAILED = 'Problema ao inserir a sua glicemia. Por favor, tente mais tarde.';

const PROBLEM_TEXT: Record<ReadingProblem, () => string> = {
  missing: () => 'Preencha o valor da glicemia antes de salvar.',
  notANumber: () => I18n.t('glycemia_not_a_number'),
  notPositive: () => I18n.t('glycemia_not_positive'),
  tooHigh: () => I18n.t('glycemia_too_high'),
};

export interface GlycemiaChartData {
  minimumGlycemia: number | null;
  maximumGlycemia: number | null;
  glycemiaData: Record<string, GlycemiaDay>;
  username: string | undefined;
}

/** The patient's glycemia page: a reading with its date, the goal range and the history by day. */
export default function GlycemiaTab() {
  const services = useServices();
  const { backend, navigation, alert } = services;
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.user.user);
  const notificationContacts = useSelector((state: RootState) => state.user.notificationContacts) as Record<string, AlertContact>;
  const uid = user?.uid;

  const [insertValue, setInsertValue] = useState('');
  const [measureDate, setMeasureDate] = useState('');
  const [goal, setGoal] = useState({ min: '0', max: '0' });
  const [draft, setDraft] = useState({ min: '', max: '' });
  const [goalModalVisible, setGoalModalVisible] = useState(false);
  const [savingGoal, setSavingGoal] = useState(false);
  const [saving, setSaving] = useState(false);
  const [successModalVisible, setSuccessModalVisible] = useState(false);
  const [days, setDays] = useState<Record<string, GlycemiaDay> | null>(null);
  const [windowDays, setWindowDays] = useState(HISTORY_PAGE_DAYS);
  const dateField = useRef<DatePickerField>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  useEffect(() => {
    if (uid) dispatch(UserActions.loadNotificationContacts(uid));
  }, [dispatch, uid]);

  useOwnUserRecord((record) =>
    setGoal((current) => ({
      min: typeof record.minimumGlycemia === 'string' && record.minimumGlycemia !== '' ? record.minimumGlycemia : current.min,
      max: typeof record.maximumGlycemia === 'string' && record.maximumGlycemia !== '' ? record.maximumGlycemia : current.max,
    })),
  );

  // Newest days by their `date`, a window that grows as the patient scrolls.
  useEffect(() => {
    if (!uid) return;
    return backend
      .database()
      .ref(`glycemia/${uid}`)
      .orderByChild('date')
      .limitToLast(windowDays)
      .on(
        'value',
        (snapshot) => {
          const value = snapshot.val() as Record<string, GlycemiaDay> | null;
          setDays(value ?? {});
        },
        (error) => logFailure('glycemia history', error),
      );
  }, [backend, uid, windowDays]);

  const loadOlder = useCallback(() => {
    if (days && Object.keys(days).length >= windowDays) setWindowDays((current) => current + HISTORY_PAGE_DAYS);
  }, [days, windowDays]);

  const kind = useMemo(() => glycemiaKind({ min: goal.min, max: goal.max }), [goal.min, goal.max]);

  /** After every press of insert: the family SMS is re-armed while the family alert is on. */
  const rearmFamilySms = () => {
    if (!user || !uid) return;
    backend
      .database()
      .ref(`users/${uid}/alertFamily`)
      .once('value')
      .then(async (snapshot) => {
        if (snapshot.val() !== true) return;
        const outcome = await armFamilySms(services, user, notificationContacts);
        // Told, so that a family alert that is on is never silently left without its SMS.
        if (outcome === 'cancelFailed') alert(ERROR, I18n.t('family_sms_not_renewed'));
        else if (outcome === 'sendFailed') alert(ERROR, I18n.t('family_sms_not_armed'));
      })
      .catch((error) => logFailure('family sms', error));
  };

  const insert = (typed: string, pickedDate: string) => {
    Keyboard.dismiss();
    if (!user || !uid) return;
    const reading = readGlycemia(typed);
    if ('problem' in reading) {
      if (reading.problem === 'missing') setInsertValue('');
      alert(ATTENTION, PROBLEM_TEXT[reading.problem]());
    } else if (pickedDate === '') {
      dateField.current?.open();
    } else {
      const picked = parseFieldDate(pickedDate, DATE_FORMAT);
      if (!picked) {
        setMeasureDate('');
        alert(ATTENTION, I18n.t('glycemia_pick_date'));
      } else {
        setInsertValue('');
        setMeasureDate('');
        setSaving(true);
        recordGlycemia(services, reading.value, user, picked.getTime())
          .then(
            (outcome) => {
              if (!mounted.current) return;
              if (!outcome.saved) alert(ERROR, SAVE_FAILED);
              else if (outcome.teamNotTold > 0) alert(ERROR, I18n.t('glycemia_team_not_told'));
              else setSuccessModalVisible(true);
            },
            (error) => {
              logFailure('glycemia', error);
              if (mounted.current) alert(ERROR, SAVE_FAILED);
            },
          )
          .finally(() => mounted.current && setSaving(false));
      }
    }
    rearmFamilySms();
  };

  // The value saved is the one in the field when the date is confirmed, whatever was typed before.
  const datePicked = (text: string) => {
    setMeasureDate(text);
    insert(insertValue, text);
  };

  // A reading may be dated up to the moment the patient picks it, however long the page was open.
  const latestReading = useCallback(() => new Date(services.clock.now()), [services.clock]);

  const openGoalEditor = () => {
    setDraft({ min: goal.min === '0' ? '' : goal.min, max: goal.max === '0' ? '' : goal.max });
    setGoalModalVisible(true);
  };

  const saveGoal = () => {
    if (!user || !uid) return;
    const problem = goalProblem(draft.min, draft.max);
    if (problem) {
      alert(I18n.t('warning'), I18n.t(problem === 'notANumber' ? 'glycemia_goal_not_a_number' : 'maximumMustBeBiggerThanMinimum'));
      return;
    }
    const saved = { minimumGlycemia: draft.min, maximumGlycemia: draft.max };
    setSavingGoal(true);
    backend
      .database()
      .ref(`users/${uid}`)
      .update(saved)
      .then(
        () => {
          // The notices to the care team are judged against the store's copy: it must hold this goal.
          dispatch(UserActions.setUser({ ...user, ...saved }));
          if (!mounted.current) return;
          setGoal({ min: draft.min, max: draft.max });
          setGoalModalVisible(false);
        },
        (error) => {
          logFailure('glycemia goal save', error);
          if (mounted.current) alert(ERROR, I18n.t('glycemia_goal_not_saved'));
        },
      )
      .finally(() => mounted.current && setSavingGoal(false));
  };

  const openChart = () => {
    const chartData: GlycemiaChartData = {
      minimumGlycemia: goalNumber(goal.min),
      maximumGlycemia: goalNumber(goal.max),
      glycemiaData: days ?? {},
      username: user?.username,
    };
    navigation.navigate('glycemiaChart', { chartData });
  };

  return (
    <View style={styles.page} testID="glycemia-tab">
      <View style={styles.entryRow}>
        <TextInput
          style={styles.valueInput}
          value={insertValue}
          onChangeText={setInsertValue}
          keyboardType="numeric"
          placeholder={I18n.t('enter_last_measure').toUpperCase()}
          accessibilityLabel={I18n.t('enter_last_measure')}
          testID="glycemia-value"
        />
        <LoadingButton
          text={I18n.t('insert').toUpperCase()}
          onPress={() => insert(insertValue, measureDate)}
          fetching={saving}
          btn_style={styles.insertButton}
          accessibilityLabel={I18n.t('insert')}
          testID="glycemia-insert"
        />
      </View>
      <DatePickerField
        ref={dateField}
        value={measureDate}
        mode="datetime"
        format={DATE_FORMAT}
        minDate="01/01/1900"
        latest={latestReading}
        placeholder="Selecione a data da medição"
        onDateChange={datePicked}
        accessibilityLabel="Selecione a data da medição"
        testID="glycemia-date"
      />
      <View style={styles.buttonRow}>
        <TouchableOpacity style={[styles.button, { backgroundColor: Colors.blue }]} onPress={openChart} accessibilityRole="button" accessibilityLabel={I18n.t('see_chart')} testID="glycemia-chart">
          <Text style={styles.buttonText}>{I18n.t('see_chart').toUpperCase()}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={[styles.button, { backgroundColor: Colors.green }]} onPress={openGoalEditor} accessibilityRole="button" accessibilityLabel={I18n.t('edit_goal')} testID="glycemia-edit-goal">
          <Text style={styles.buttonText}>{I18n.t('edit_goal').toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.title}>{I18n.t('history').toUpperCase()}</Text>
      <MeasureHistoryList days={days} kind={kind} onEndReached={loadOlder} footer={<GoalLegend />} testID="glycemia-history" />

      <Modal visible={goalModalVisible} transparent animationType="fade" onRequestClose={() => setGoalModalVisible(false)}>
        <View style={styles.backdrop}>
          <View style={styles.goalBox} testID="glycemia-goal-editor">
            <Text style={styles.goalTitle}>{I18n.t('glycemiaGoalTitle').toUpperCase()}</Text>
            <View style={styles.goalLine}>
              <Text style={styles.goalLabel}>{I18n.t('enterMinGlycemia')}</Text>
              <TextInput
                style={styles.goalInput}
                value={draft.min}
                onChangeText={(min) => setDraft((current) => ({ ...current, min }))}
                keyboardType="numeric"
                accessibilityLabel={I18n.t('enterMinGlycemia')}
                testID="glycemia-goal-min"
              />
            </View>
            <View style={styles.goalLine}>
              <Text style={styles.goalLabel}>{I18n.t('enterMaxGlycemia')}</Text>
              <TextInput
                style={styles.goalInput}
                value={draft.max}
                onChangeText={(max) => setDraft((current) => ({ ...current, max }))}
                keyboardType="numeric"
                accessibilityLabel={I18n.t('enterMaxGlycemia')}
                testID="glycemia-goal-max"
              />
            </View>
            <LoadingButton text={I18n.t('update').toUpperCase()} onPress={saveGoal} fetching={savingGoal} accessibilityLabel={I18n.t('update')} testID="glycemia-goal-update" />
            <TouchableOpacity onPress={() => setGoalModalVisible(false)} accessibilityRole="button" accessibilityLabel={I18n.t('cancel')} testID="glycemia-goal-close" style={styles.goalClose}>
              <Text style={styles.goalCloseText}>{I18n.t('cancel')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>

      <NoticeModal visible={successModalVisible} title={I18n.t('info_message')} message={I18n.t('save_success')} testID="glycemia-saved">
        <NoticeButtons buttons={[{ text: I18n.t('done'), color: 'green', testID: 'glycemia-saved-done', onPress: () => setSuccessModalVisible(false) }]} />
      </NoticeModal>
    </View>
  );
}
