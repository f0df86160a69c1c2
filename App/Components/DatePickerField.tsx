import React, { Component } from 'react';
import { Image, Text, TouchableOpacity, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import DateTimePicker from '../Platform/DateTimePicker';
import type { PickerMode } from '../Platform/DateTimePickerTypes';
import Icon from './Icon';
import { fieldBounds, formatFieldDate, openingDate } from './DatePickerFormat';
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
}

/** A date, time or date-and-time field; touching it, or `open()`, brings up the phone's picker. */
export default class DatePickerField extends Component<Props, State> {
  override state: State = { picking: null };

  /** Opens the picker from code. */
  open = () => {
    const { value, mode, format, minDate, maxDate } = this.props;
    // Fixed for the whole time the picker is up, so a re-render of the host does not move it.
    const { minimum, maximum } = mode === 'time' ? {} : fieldBounds(format, minDate, maxDate);
    this.setState({ picking: { start: openingDate(mode, value, format, minimum, maximum), minimum, maximum } });
  };

  private confirm = (date: Date) => {
    this.setState({ picking: null });
    this.props.onDateChange(formatFieldDate(date, this.props.format));
  };

  private cancel = () => this.setState({ picking: null });

  override render() {
    const { value, mode, placeholder, iconSource, style, accessibilityLabel, testID = 'date-field' } = this.props;
    const { picking } = this.state;
    return (
      <View>
        <TouchableOpacity style={[styles.field, style]} onPress={this.open}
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
