/*
 * Draws the app's icons as vector shapes. A table maps each name to a function that takes a colour
 * and returns shapes laid out on a 24 by 24 grid. The component looks the name up, calls the
 * function and puts the result in an Svg whose viewBox stretches that grid to the requested size,
 * so line widths grow with the icon. The accepted names come from the table itself.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A five-pointed star in the 24-point box. */
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z';

// Drawn rather than taken from an icon font: nothing to load, the same on phone, web and in tests.
const glyphs = {
  'chevron-right': (color: string) => (
    <Path d="M9 6l6 6-6 6" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
  'chevron-left': (color: string) => (
    <Path d="M15 6l-6 6 6 6" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
  'fiber-manual-record': (color: string) => <Circle cx={12} cy={12} r={8} fill={color} />,
  // The divider runs from 3.5 to 20.5, exactly the width of the frame, and the two rings cross its
  // top edge at 5.
  calendar: (color: string) => (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3.5 9.5h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={7} y={12.5} width={3} height={3} rx={0.5} fill={color} />
    </>
  ),
  // The handle starts about 7.1 from the lens centre, inside the ring's stroke (5.4 to 7.6), so no
  // gap shows between them.
  magnifier: (color: string) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  // The short second line crosses the shaft and sets its rounded end apart.
  pencil: (color: string) => (
    <>
      <Path
        d="M4 20l1-4.5L15.5 5a2 2 0 012.8 0l.7.7a2 2 0 010 2.8L8.5 19 4 20z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M13.5 7l3.5 3.5" stroke={color} strokeWidth={1.8} />
    </>
  ),
  // One closed, filled shape: the dip is at (12, 7.4) and the point at (12, 20.5).
  heart: (color: string) => (
    <Path
      d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.1 3.6 4.5 7.2 4.5c2 0 3.6 1.2 4.8 2.9 1.2-1.7 2.8-2.9 4.8-2.9 3.6 0 5.7 3.6 4.5 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
      fill={color}
    />
  ),
  'dots-vertical': (color: string) => (
    <>
      <Circle cx={12} cy={5} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={19} r={2.2} fill={color} />
    </>
  ),
  // The two arcs of radius 2 curve inwards, cutting a notch from y 10 to 14 in each side.
  ticket: (color: string) => (
    <Path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z M9 7v10" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
  ),
  // Each bar is centred on (12, 12) and reaches 10.5 both ways, past the disc's radius of 7, so
  // four bars make eight teeth. The white circle comes last because it is painted over the disc.
  gear: (color: string) => (
    <>
      {[0, 45, 90, 135].map((angle) => (
        <Rect key={angle} x={10} y={1.5} width={4} height={21} rx={1} fill={color} transform={`rotate(${angle} 12 12)`} />
      ))}
      <Circle cx={12} cy={12} r={7} fill={color} />
      <Circle cx={12} cy={12} r={3} fill="#ffffff" />
    </>
  ),
  'add-a-photo': (color: string) => (
    <>
      <Path
        d="M3 8.5A1.5 1.5 0 014.5 7h2.7l1.6-2h5.4l1.6 2h1.2v2H15.2l-1.6-2h-3.2l-1.6 2H5v10h12v-5h2v5.5a1.5 1.5 0 01-1.5 1.5h-13A1.5 1.5 0 013 19.5z"
        fill={color}
      />
      <Circle cx={11} cy={13.5} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M19.5 2.5v6M16.5 5.5h6" stroke={color} strokeWidth={1.9} strokeLinecap="round" />
    </>
  ),
  // The tail leaves the bottom edge at (10, 16), comes to a point at (5.5, 20) and goes straight
  // back up.
  chat: (color: string) => (
    <Path
      d="M4 5.5A1.5 1.5 0 015.5 4h13A1.5 1.5 0 0120 5.5v9a1.5 1.5 0 01-1.5 1.5H10l-4.5 4v-4h0A1.5 1.5 0 014 14.5z"
      stroke={color}
      strokeWidth={1.8}
      fill="none"
      strokeLinejoin="round"
    />
  ),
  // Shares its path with the outline star. The stroke adds 0.7 around the fill, against 0.8 for
  // the outline, so switching between them barely changes the size.
  star: (color: string) => <Path d={STAR} fill={color} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />,
  'star-outline': (color: string) => <Path d={STAR} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />,
  'help-circle': (color: string) => (
    <>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M9.3 9.4a2.8 2.8 0 015.4 1c0 1.9-2.7 2.3-2.7 4" stroke={color} strokeWidth={1.9} fill="none" strokeLinecap="round" />
      <Circle cx={12} cy={17.6} r={1.2} fill={color} />
    </>
  ),
  // The shoulders are an open curve, so nothing closes the figure at the bottom.
  person: (color: string) => (
    <>
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </>
  ),
  chart: (color: string) => (
    <>
      <Path d="M4 4v16h16" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M7.5 15l3.5-4 3 2.5 5-6" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  // The two lines mirror each other about y 12, joining the left dot to the two on the right.
  share: (color: string) => (
    <>
      <Circle cx={18} cy={5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={19} r={2.6} fill={color} />
      <Path d="M8.3 10.8l7.4-4.3M8.3 13.2l7.4 4.3" stroke={color} strokeWidth={1.8} />
    </>
  ),
  eye: (color: string) => (
    <>
      <Path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={3.2} fill={color} />
    </>
  ),
  // An open line still gets filled by default in SVG, so without fill "none" the angle of the tick
  // would be painted in.
  check: (color: string) => (
    <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
  'arrow-right': (color: string) => (
    <Path d="M4 12h15M13 6l6 6-6 6" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
} as const;

/**
 * Taken from the table's keys, so a new drawing is accepted as soon as it is added, and a removed
 * one fails type checking where it is still used.
 */
export type IconName = keyof typeof glyphs;

interface Props {
  name: IconName;
  /**
   * Side of the square; 24 draws the shapes at the scale they are written in.
   */
  size: number;
  color: string;
  testID?: string;
}

/**
 * The lookup has no fallback: it relies on the name type. At size 30 a stroke of 2.2 comes out as
 * 2.75.
 */
export default function Icon({ name, size, color, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {glyphs[name](color)}
    </Svg>
  );
}
