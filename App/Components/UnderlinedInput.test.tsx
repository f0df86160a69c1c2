/*
 * Renders the real input and checks what reaches the native field: the ref, and which of the
 * caller's props win over the defaults.
 */
import React, { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import UnderlinedInput from './UnderlinedInput';
import { Colors } from '../Themes';

describe('UnderlinedInput', () => {
  it('hands its ref to the text field, so a form can move the focus along', () => {
    const ref = createRef<TextInput>();
    render(<UnderlinedInput ref={ref} testID="field" />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it('keeps the form grey placeholder and the field style unless the caller gives its own', () => {
    render(
      <>
        <UnderlinedInput placeholder="plain" testID="plain" />
        <UnderlinedInput placeholder="own" placeholderTextColor={Colors.red} style={{ textAlign: 'center' }} testID="own" />
      </>,
    );
    const plain = screen.getByTestId('plain');
    const own = screen.getByTestId('own');
    // The default colour stands before the caller's spread props, so red replaces grey only where
    // it is passed.
    expect([plain.props.placeholderTextColor, own.props.placeholderTextColor]).toEqual([Colors.inputGrey, Colors.red]);
    // The caller's style comes last in the array, so flattening must give the plain field's style
    // with textAlign laid over it.
    expect(StyleSheet.flatten(own.props.style)).toEqual({ ...StyleSheet.flatten(plain.props.style), textAlign: 'center' });
  });
});
