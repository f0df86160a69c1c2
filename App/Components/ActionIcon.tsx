/*
 * Draws one of a few vector glyphs in the size and colour its host asks for. The table maps a name
 * to a function from colour to shapes, laid out on a 24 by 24 grid. The component calls the
 * function for its name, and the viewBox stretches that grid to the requested size, so stroke
 * widths grow with it.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// Drawn, like Icon: the same on phone, web and in tests, nothing to load.
const glyphs = {
  heart: (color: string) => (
    <Path d="M12 20.5l-1.3-1.2C5.9 15 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.6 0 3.1.8 4.2 2 1.1-1.2 2.6-2 4.2-2C18.9 4 21 6.2 21 8.9c0 3.4-2.9 6.1-7.7 10.4z" fill={color} />
  ),
  // The lines run from rim to rim: the first starts at (8.3, 10.8), about 2.6 from the centre (6,
  // 12), which is that circle's radius.
  share: (color: string) => (
    <>
      <Circle cx={18} cy={5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={19} r={2.6} fill={color} />
      <Path d="M8.3 10.8l7.4-4.3M8.3 13.2l7.4 4.3" stroke={color} strokeWidth={1.8} />
    </>
  ),
  // The outline needs fill "none", because SVG fills a path black by default.
  eye: (color: string) => (
    <>
      <Path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={3.2} fill={color} />
    </>
  ),
  check: (color: string) => <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  'arrow-right': (color: string) => (
    <Path d="M4 12h15M13 6l6 6-6 6" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
} as const;

/**
 * Taken from the table's keys, so a new glyph's name is valid at once and a misspelt one fails to
 * compile.
 */
export type ActionIconName = keyof typeof glyphs;

interface Props {
  name: ActionIconName;
  size: number;
  color: string;
  testID?: string;
}

export default function ActionIcon({ name, size, color, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {glyphs[name](color)}
    </Svg>
  );
}
