/*
 * Checks the screen measures, the colour keys and the font scaling default. Metrics reads the
 * window once, when it is loaded, so its tests load a fresh copy for each window size through the
 * helper below, while the other tests use the ordinary imports.
 */
import React from 'react';
import { Dimensions, Text, TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Colors, Metrics } from './index';
import { applyFontScaling } from './applyFontScaling';

function loadMetricsWithWindow(width: number, height: number) {
  let metrics: typeof Metrics | undefined;
  let setWindow: (w: number, h: number) => void = () => {};
  let dimensions: typeof Dimensions | undefined;
  // The isolated registry holds its own react-native, so Dimensions has to be required and spied
  // on in here, before Metrics is loaded. A spy on the copy imported at the top would not reach
  // this Metrics.
  jest.isolateModules(() => {
    dimensions = require('react-native').Dimensions;
    const spy = jest.spyOn(dimensions!, 'get');
    setWindow = (w, h) => spy.mockReturnValue({ width: w, height: h, scale: 1, fontScale: 1 });
    setWindow(width, height);
    metrics = require('./Metrics').default;
  });
  return { metrics: metrics!, setWindow, dimensions: dimensions! };
}

describe('Metrics', () => {
  it.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ])('started in %s, measures the portrait screen', (_label, width, height) => {
    const { metrics } = loadMetricsWithWindow(width, height);
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([390, 844]);
  });

  it('keeps its values after the phone rotates', () => {
    const { metrics, setWindow, dimensions } = loadMetricsWithWindow(390, 844);
    setWindow(844, 390);
    // Confirms that the turned window is really reported, without which unchanged metrics would
    // prove nothing.
    expect(dimensions.get('window').width).toBe(844);
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([390, 844]);
  });
});

describe('Colors', () => {
  it('keeps keys of one value separate', () => {
    // The Set collapses four equal values into one, so a change to just one of these keys fails
    // here.
    expect(new Set([Colors.red, Colors.linkColor, Colors.doctor, Colors.high])).toEqual(new Set(['#B51A00']));
    expect(Colors.themeGrey).toBe(Colors.textGrey);
    expect(Object.keys(Colors)).toEqual(expect.arrayContaining(['red', 'linkColor', 'doctor', 'high', 'themeGrey', 'textGrey']));
  });
});

describe('applyFontScaling', () => {
  // The rows run one after the other on the same components, so the second call also has to
  // replace the default left by the first.
  it.each([false, true])('makes %s the default of texts and text inputs, and a given value still wins', (setting) => {
    applyFontScaling(setting);
    render(
      <>
        <Text>plain</Text>
        <Text allowFontScaling={!setting}>explicit</Text>
        <TextInput testID="input" />
      </>,
    );
    expect(screen.getByText('plain').props.allowFontScaling).toBe(setting);
    expect(screen.getByText('explicit').props.allowFontScaling).toBe(!setting);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(setting);
  });
});
