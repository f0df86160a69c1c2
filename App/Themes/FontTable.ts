import type { TextStyle } from 'react-native';

/** The app's type scale around its one font family, which is all that differs between platforms. */
export function fontTable<Base extends string>(base: Base) {
  const type = { base } as const;

  const size = {
    h3: 30,
    h4: 26,
    h5: 20,
    h6: 19,
    input: 18,
    regular: 17,
    medium: 14,
    small: 12,
  } as const;

  const style = {
    h2: { fontWeight: 'bold', fontSize: 34 },
    h4: { fontFamily: type.base, fontSize: size.h4 },
    h5: { fontFamily: type.base, fontSize: size.h5 },
  } as const satisfies Record<string, TextStyle>;

  return { type, size, style };
}
