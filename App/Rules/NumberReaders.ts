// The three ways the app reads a number from typed text. Each answers null when the text holds no
// number; a comparison with null is false, so a missing number never passes a limit.

const BLANK = '[ \\t\\n\\r\\f\\v\\u00a0]*';
const LEADING_INTEGER = new RegExp(`^${BLANK}([+-]?\\d+)`);
const LEADING_DECIMAL = new RegExp(`^${BLANK}([+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+))`);
const WHOLE_DECIMAL = new RegExp(`^${BLANK}([+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+))${BLANK}$`);

/** Optional blanks and sign, then digits up to the first other character. */
export function leadingInteger(text: string): number | null {
  const match = LEADING_INTEGER.exec(text);
  return match ? Number(match[1]) : null;
}

/** As `leadingInteger`, with an optional fraction after a point. */
export function leadingDecimal(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[1]) : null;
}

/** The whole text, blanks around it allowed, as a decimal number; the empty text is 0. */
export function wholeTextNumber(text: string): number | null {
  if (text === '') return 0;
  const match = WHOLE_DECIMAL.exec(text);
  return match ? Number(match[1]) : null;
}
