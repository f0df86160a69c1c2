/*
 * Puts together the patient's glycemia page, leaving state and saving to three hooks: one for the
 * entry, one for the goal and one for the history. A press of insert checks the value and leads to
 * the date picker, and confirming a date saves the reading. The saved goal decides how the history
 * is coloured, and goes to the chart together with the days loaded so far. The goal editor and the
 * success notice lie over the page and show only while their hook's flag is set.
 */
import React, { useMemo } from 'react';
import { Modal, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import DatePickerField from '../../Components/DatePickerField';
import MeasureHistoryList from '../../Components/MeasureHistoryList';
import { glycemiaKind } from '../../Components/GlycemiaKind';
import GoalLegend from '../../Components/GoalLegend';
import LoadingButton from '../../Components/LoadingButton';
import NoticeModal from '../../Components/NoticeModal';
import NoticeButtons from '../../Components/NoticeButtons';
import { GLYCEMIA_DATE_FORMAT, useGlycemiaEntry } from '../../Components/useGlycemiaEntry';
import { useGlycemiaGoal } from '../../Components/useGlycemiaGoal';
import { useGlycemiaHistory } from '../../Components/useGlycemiaHistory';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import type { GlycemiaDay } from '../../Services/GlycemiaRecords';
import { goalNumber } from '../../Rules/GlycemiaGoal';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './GlycemiaTabStyle';

/**
 * Travels as a navigation parameter to the chart screen, which takes it as partial and copes with
 * missing fields. A change of a field name has to be made on both sides.
 */
export interface GlycemiaChartData {
  /**
   * Already a number here, unlike the goal in the user record, which is text; null when the text
   * gives no number.
   */
  minimumGlycemia: number | null;
  maximumGlycemia: number | null;
  /**
   * The days as the history hook holds them, keyed by day, each with its own measures.
   */
  glycemiaData: Record<string, GlycemiaDay>;
  /**
   * Undefined while no user is in the store; the chart screen then shows an empty name.
   */
  username: string | undefined;
}

/** The patient's glycemia page: a reading with its date, the goal range and the history by day. */
export default function GlycemiaTab() {
  const { navigation } = useServices();
  // May be null, hence the optional chaining wherever it is read below.
  const user = useSelector((state: RootState) => state.user.user);
  // The hook and the date field work through the dateField ref: the hook needs it to open the
  // picker when insert is pressed with a good value. latestReading is the upper limit handed to
  // the picker, and datePicked receives the confirmed date and goes on to save, so the field must
  // stay mounted on this page for an insert to finish.
  const { value, setValue, measureDate, dateField, pressInsert, datePicked, latestReading, saving, savedNoticeVisible, closeSavedNotice } =
    useGlycemiaEntry();
  const goalEditor = useGlycemiaGoal();
  // goal is the saved range and feeds the colours and the chart; draft is the text being typed in
  // the editor. Keeping them apart is what lets a closed editor leave the history as it was: with
  // 70 saved and 50 typed, a reading of 60 still counts as low.
  const { goal, draft } = goalEditor;
  // Without a user the hook gets undefined for the uid. days can be missing, so a reader must
  // allow for that, as openChart does; loadOlder runs when the list reaches its end.
  const { days, loadOlder } = useGlycemiaHistory(user?.uid);

  // Depends on the two ends and not on the goal object, so a new object with the same ends gives
  // the list the same kind again, while a saved change of either end makes a new one and recolours
  // the rows.
  const kind = useMemo(() => glycemiaKind({ min: goal.min, max: goal.max }), [goal.min, goal.max]);

  // Takes a snapshot at the press. The chart builds its points once on opening, so readings that
  // arrive later show only when the chart is opened anew.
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
          value={value}
          onChangeText={setValue}
          keyboardType="numeric"
          placeholder={I18n.t('enter_last_measure').toUpperCase()}
          accessibilityLabel={I18n.t('enter_last_measure')}
          testID="glycemia-value"
        />
        <LoadingButton
          text={I18n.t('insert').toUpperCase()}
          onPress={pressInsert}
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
        format={GLYCEMIA_DATE_FORMAT}
        minDate="01/01/1900"
        latest={latestReading}
        placeholder="Selecione a data da medição"
        onDateChange={datePicked}
        accessibilityLabel="Selecione a data da medição"
        testID="glycemia-date"
      />
      <View style={styles.buttonRow}>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: Colors.blue }]}
          onPress={openChart}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('see_chart')}
          testID="glycemia-chart"
        >
          <Text style={styles.buttonText}>{I18n.t('see_chart').toUpperCase()}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: Colors.green }]}
          onPress={goalEditor.openEditor}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('edit_goal')}
          testID="glycemia-edit-goal"
        >
          <Text style={styles.buttonText}>{I18n.t('edit_goal').toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.title}>{I18n.t('history').toUpperCase()}</Text>
      <MeasureHistoryList days={days} kind={kind} onEndReached={loadOlder} footer={<GoalLegend />} testID="glycemia-history" />

      <Modal visible={goalEditor.editorVisible} transparent animationType="fade" onRequestClose={goalEditor.closeEditor}>
        <View style={styles.backdrop}>
          <View style={styles.goalBox} testID="glycemia-goal-editor">
            <Text style={styles.goalTitle}>{I18n.t('glycemiaGoalTitle').toUpperCase()}</Text>
            <View style={styles.goalLine}>
              <Text style={styles.goalLabel}>{I18n.t('enterMinGlycemia')}</Text>
              <TextInput
                style={styles.goalInput}
                value={draft.min}
                onChangeText={goalEditor.setDraftMin}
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
                onChangeText={goalEditor.setDraftMax}
                keyboardType="numeric"
                accessibilityLabel={I18n.t('enterMaxGlycemia')}
                testID="glycemia-goal-max"
              />
            </View>
            <LoadingButton
              text={I18n.t('update').toUpperCase()}
              onPress={goalEditor.save}
              fetching={goalEditor.saving}
              accessibilityLabel={I18n.t('update')}
              testID="glycemia-goal-update"
            />
            <TouchableOpacity
              onPress={goalEditor.closeEditor}
              accessibilityRole="button"
              accessibilityLabel={I18n.t('cancel')}
              testID="glycemia-goal-close"
              style={styles.goalClose}
            >
              <Text style={styles.goalCloseText}>{I18n.t('cancel')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>

      <NoticeModal visible={savedNoticeVisible} title={I18n.t('info_message')} message={I18n.t('save_success')} testID="glycemia-saved">
        <NoticeButtons buttons={[{ text: I18n.t('done'), color: 'green', testID: 'glycemia-saved-done', onPress: closeSavedNotice }]} />
      </NoticeModal>
    </View>
  );
}
