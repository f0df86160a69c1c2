/**
 * Centimetres from the height field's metres ("1.75" -> 175). The mask leaves at most two
 * decimals, so rounding only removes the binary noise of the multiplication (1.15 -> 115).
 */
export function heightInCentimetres(metres: string): number {
  return Math.round(Number(metres) * 100);
}
