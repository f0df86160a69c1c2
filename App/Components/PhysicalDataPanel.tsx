// The patient's body data against their goals: BMI, weight, height, body fat and the two masses,
// the time of the last measurement and the goal legend. The patient's own page edits it; the
// professional's view of a patient shows the same lines read-only.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import dayjs from 'dayjs';
import GoalLegend from './GoalLegend';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';
import { asNumber, calculateBmi, metresText, rangeColor, singleGoalColor } from '../Rules/Physical';
import type { GoalColorKey } from '../Rules/GlycemiaGoal';
import type { PhysicalValues } from '../Rules/PhysicalRecords';
import type { PanelAction } from '../Rules/PhysicalEntry';
import styles from './PhysicalDataPanelStyle';

/**
 * Passed on so that a page handling the actions can import the type along with the panel.
 */
export type { PanelAction };

interface Props {
  /**
   * Weight, height and goals may be absent; the helpers below turn such values into empty text or
   * "no goal".
   */
  values: PhysicalValues;
  /** Without it the panel is read-only: no buttons, no help texts. */
  onAction?: (action: PanelAction) => void;
  testID?: string;
}

/** A stored value as the panel shows it; nothing for absent values. */
function shown(value: unknown): string {
  // NaN and the infinities give empty text instead of appearing as words. A number 0 still shows
  // as "0", and strings pass through unchanged.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/**
 * Counts a value as set only above 0, so a stored 0 means "none" for heights and goals. This is
 * stricter than shown, which would print that 0.
 */
const isSet = (value: unknown) => {
  const number = asNumber(value);
  return number !== null && number > 0;
};

/**
 * A null key means there is no verdict to colour, and the line falls back to the neutral grey.
 */
const colored = (key: GoalColorKey | null) => ({ color: key ? Colors[key] : Colors.themeGrey2 });

/**
 * Keeps no state: a press only names its action to onAction, and the panel changes when new values
 * come in.
 */
export default function PhysicalDataPanel({ values, onAction, testID = 'physical-panel' }: Props) {
  // The presence of the callback is the one switch between the two modes; everything below
  // branches on it.
  const editable = onAction !== undefined;
  const v = values;
  // Worked out from weight and height on each render, so the BMI line and its colour follow those
  // two values.
  const bmi = calculateBmi(v.weight, v.height);
  const weight = shown(v.weight);
  const goal = I18n.t('goal').toUpperCase();
  const noGoal = I18n.t('noGoalShort').toUpperCase();
  // The editable panel gives the height in metres, the read-only one the stored number in
  // centimetres: 170 reads ": 170 cm". An unset height adds nothing after the label.
  const heightText = isSet(v.height) ? `: ${editable ? `${metresText(v.height)} m` : `${shown(v.height)} cm`}` : '';
  // A range needs both ends. With 18.5 and 25 the goal word is followed by "18.5-25"; with 18.5
  // and 0 the text is the "no goal" one. No space is put after the goal word, so any separator has
  // to come from its translation.
  const bmiGoal = isSet(v.bmiGoalMin) && isSet(v.bmiGoalMax) ? `${goal}${shown(v.bmiGoalMin)}-${shown(v.bmiGoalMax)}` : noGoal;
  const weightGoal = isSet(v.weightGoal) ? `${goal}${shown(v.weightGoal)}` : noGoal;
  const fatGoal = isSet(v.fatGoalMin) && isSet(v.fatGoalMax) ? `${goal}${shown(v.fatGoalMin)}-${shown(v.fatGoalMax)}%` : noGoal;
  // Dayjs reads the number as milliseconds since the epoch and formats it in the device's time
  // zone. A missing value, 0 or a string leaves the time empty while the label still shows.
  const lastUpdate = typeof v.lastUpdate === 'number' && v.lastUpdate > 0 ? dayjs(v.lastUpdate).format('DD/MM/YYYY HH:mm:ss') : '';

  // Several buttons carry the same words, such as the two "see chart" ones, so the accessibility
  // label adds the subject in brackets. The extra style comes last in the list and can override
  // the base and the colour.
  const button = (action: PanelAction, text: string, color: string, style?: object) => (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: color }, style]}
      onPress={() => onAction?.(action)}
      accessibilityRole="button"
      accessibilityLabel={`${text} (${actionSubject(action)})`}
      testID={`physical-open-${action}`}
    >
      <Text style={styles.buttonText}>{text.toUpperCase()}</Text>
    </TouchableOpacity>
  );

  // Both modes share the test ID and the main text. Only the editable cell can be pressed and has
  // the help line; the read-only one is a plain View, so it is not announced as a button.
  const cell = (action: PanelAction, text: string, testIDCell: string) =>
    editable ? (
      <TouchableOpacity
        style={styles.cell}
        onPress={() => onAction?.(action)}
        accessibilityRole="button"
        accessibilityLabel={`${actionSubject(action)}: ${I18n.t('clickToUpdate')}`}
        testID={testIDCell}
      >
        <Text style={styles.cellText}>{text}</Text>
        <Text style={styles.cellHelp}>{I18n.t('clickToUpdate')}</Text>
      </TouchableOpacity>
    ) : (
      <View style={styles.cell} testID={testIDCell}>
        <Text style={styles.cellText}>{text}</Text>
      </View>
    );

  // An unset BMI or weight goal is left blank in the editable panel, where an edit button stands
  // above it, and reads "no goal" in the read-only one. The fat goal reads "no goal" in both. In
  // the weight cell, an editable panel without a weight shows the help line alone.
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={[styles.measure, styles.bold, colored(rangeColor(bmi, v.bmiGoalMin, v.bmiGoalMax))]} testID="physical-bmi">
        {`${I18n.t('bmi').toUpperCase()} = ${bmi}`}
      </Text>
      {editable ? (
        <View style={styles.buttonRow}>
          {button('bmiChart', I18n.t('see_chart'), Colors.blue)}
          {button('bmiGoal', I18n.t('edit_goal'), Colors.green)}
        </View>
      ) : null}
      <Text style={styles.goalLabel} testID="physical-bmi-goal">
        {editable ? (isSet(v.bmiGoalMin) && isSet(v.bmiGoalMax) ? bmiGoal : '') : bmiGoal}
      </Text>

      <Text style={[styles.measure, colored(singleGoalColor(v.weight, v.weightGoal))]} testID="physical-weight">
        {`${I18n.t('weight').toUpperCase()} = ${weight} Kg`}
      </Text>
      {editable ? (
        <View style={styles.buttonRow}>
          {button('weightChart', I18n.t('see_chart'), Colors.blue)}
          {button('weightGoal', I18n.t('edit_goal'), Colors.green)}
        </View>
      ) : null}
      <Text style={styles.goalLabel} testID="physical-weight-goal">
        {editable ? (isSet(v.weightGoal) ? weightGoal : '') : weightGoal}
      </Text>

      <View style={styles.cells}>
        {cell('height', `${I18n.t('height').toUpperCase()} ${heightText}`, 'physical-height-cell')}
        {cell('weight', editable && weight === '' ? '' : `${I18n.t('weight').toUpperCase()}: ${weight} Kg`, 'physical-weight-cell')}
      </View>

      <Text style={[styles.measure, colored(rangeColor(v.fat, v.fatGoalMin, v.fatGoalMax))]} testID="physical-fat">
        {`${I18n.t('fat').toUpperCase()} = ${shown(v.fat)}%`}
      </Text>
      <View style={styles.goalRow}>
        <Text style={styles.goalLabel} testID="physical-fat-goal">
          {fatGoal}
        </Text>
        {editable ? button('fatGoal', I18n.t('edit_goal'), Colors.green, styles.goalButton) : null}
      </View>
      {editable ? (
        <TouchableOpacity
          style={styles.wideButton}
          onPress={() => onAction?.('fat')}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('editFat')}
          testID="physical-open-fat"
        >
          <Text style={styles.buttonText}>{I18n.t('editFat').toUpperCase()}</Text>
        </TouchableOpacity>
      ) : null}

      <View style={styles.cells}>
        {cell('thinMass', `${I18n.t('thinMass').toUpperCase()}: ${shown(v.thinMass)}%`, 'physical-thin-mass')}
        {cell('fatMass', `${I18n.t('fatMass').toUpperCase()}: ${shown(v.fatMass)}%`, 'physical-fat-mass')}
      </View>

      <Text style={styles.lastUpdate} testID="physical-last-update">
        {`${I18n.t('last_update').toUpperCase()} = ${lastUpdate}`}
      </Text>
      <GoalLegend />
    </View>
  );
}

/**
 * Names the measure an action is about, for accessibility labels; chart, goal and value actions of
 * one measure share a name.
 */
function actionSubject(action: PanelAction): string {
  // There is no default branch on purpose of type checking: with strict null checks, an action
  // added to PanelAction but not here fails to compile.
  switch (action) {
    case 'bmiChart':
    case 'bmiGoal':
      return I18n.t('bmi').toUpperCase();
    case 'weightChart':
    case 'weightGoal':
    case 'weight':
      return I18n.t('weight');
    case 'height':
      return I18n.t('height');
    case 'fatGoal':
    case 'fat':
      return I18n.t('fat');
    case 'thinMass':
      return I18n.t('thinMass');
    case 'fatMass':
      return I18n.t('fatMass');
  }
}
