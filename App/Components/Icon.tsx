import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Drawn rather than taken from an icon font: nothing to load, the same on phone, web and in tests.
const glyphs = {
  'chevron-right': (color: string) => <Path d="M9 6l6 6-6 6" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  'chevron-left': (color: string) => <Path d="M15 6l-6 6 6 6" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  'fiber-manual-record': (color: string) => <Circle cx={12} cy={12} r={8} fill={color} />,
  calendar: (color: string) => (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3.5 9.5h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={7} y={12.5} width={3} height={3} rx={0.5} fill={color} />
    </>
  ),
} as const;

export type IconName = keyof typeof glyphs;

interface Props {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

export default function Icon({ name, size, color, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {glyphs[name](color)}
    </Svg>
  );
}
