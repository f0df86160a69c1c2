import React, { Component } from 'react';
import { Image, Text, TouchableOpacity, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import DateTimePicker from '../Platform/DateTimePicker';
import Icon from './Icon';
import { fieldBounds, formatFieldDate, openingDate, parseFieldDate, type PickerMode } from '../Rules/DatePickerFormat';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';
import styles from './DatePickerFieldStyle';

interface Props {
  /** The field's text in `format`; empty shows the placeholder. */
  value: string;
  mode: PickerMode;
  /** DD, MM, YYYY, HH and mm tokens, e.g. "DD/MM/YYYY HH:mm". */
  format: string;
  /** Bounds written in the field's format. */
  minDate?: string;
  maxDate?: string;
  /**
   * The latest moment allowed when it moves with the clock (a measurement: "now"). It is read when
   * the picker opens and again when a pick is confirmed, so a screen left open for hours still takes
   * the time the user picks.
   */
  latest?: () => Date;
  placeholder?: string;
  /** A picture in place of the calendar icon. */
  iconSource?: ImageSourcePropType;
  onDateChange: (text: string) => void;
  /** What a screen reader says for the field, already translated: usually the field's label. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  picking: { start: Date; minimum?: Date; maximum?: Date } | null;
  /** Why the last pick was not taken; shown under the field until the next opening. */
  refused: string | null;
}

/** A date, time or date-and-time field; touching it, or `open()`, brings up the phone's picker. */
export default class DatePickerField extends Component<Props, State> {
  override state: State = { picking: null, refused: null };

  /** The bounds as they stand now: the written ones, and `latest` read at this moment. */
  private bounds(): { minimum?: Date; maximum?: Date } {
    const { mode, format, minDate, maxDate, latest } = this.props;
    if (mode === 'time') return {};
    const { minimum, maximum } = fieldBounds(format, minDate, maxDate);
    const now = latest?.();
    return { minimum, maximum: now && (!maximum || now < maximum) ? now : maximum };
  }

  /** Opens the picker from code. */
  open = () => {
    const { value, mode, format } = this.props;
    // Fixed for the whole time the picker is up, so a re-render of the host does not move it.
    const { minimum, maximum } = this.bounds();
    this.setState({ picking: { start: openingDate(mode, value, format, minimum, maximum), minimum, maximum }, refused: null });
  };

  // A pick outside the bounds is refused with the reason, never moved to the nearest bound: the
  // field holds what the user chose or nothing.
  private confirm = (date: Date) => {
    const { format } = this.props;
    const text = formatFieldDate(date, format);
    const picked = parseFieldDate(text, format) ?? date;
    const { minimum, maximum } = this.bounds();
    let refused: string | null = null;
    if (minimum && picked < minimum) refused = I18n.t('date_before_earliest').replace('%{earliest}', formatFieldDate(minimum, format));
    else if (maximum && picked > maximum) refused = I18n.t('date_after_latest').replace('%{latest}', formatFieldDate(maximum, format));
    this.setState({ picking: null, refused });
    if (!refused) this.props.onDateChange(text);
  };

  private cancel = () => this.setState({ picking: null });

  override render() {
    const { value, mode, placeholder, iconSource, style, accessibilityLabel, testID = 'date-field' } = this.props;
    const { picking, refused } = this.state;
    return (
      <View>
        <TouchableOpacity
          style={[styles.field, style]}
          onPress={this.open}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={{ text: value || placeholder || '' }}
        >
          {iconSource ? (
            <Image source={iconSource} style={styles.icon} resizeMode="contain" />
          ) : (
            <Icon name="calendar" size={24} color={Colors.themeGrey2} />
          )}
          <Text style={[styles.text, !value && styles.placeholder]}>{value || placeholder || ''}</Text>
        </TouchableOpacity>
        {refused ? (
          <Text style={styles.refused} accessibilityRole="alert" testID={`${testID}-refused`}>
            {refused}
          </Text>
        ) : null}
        {picking ? (
          <DateTimePicker
            visible
            mode={mode}
            value={picking.start}
            minimumDate={picking.minimum}
            maximumDate={picking.maximum}
            onConfirm={this.confirm}
            onCancel={this.cancel}
          />
        ) : null}
      </View>
    );
  }
}
