import React from 'react';

type AnyComponent = React.ComponentType<{ allowFontScaling?: boolean }>;

// React 19 ignores `defaultProps` on function components, so the old `Text.defaultProps` idiom no
// longer works: the toolkit's own `Text` and `TextInput` exports are replaced by thin wrappers
// that supply the app's default where a caller gives none.
const originals: Partial<Record<'Text' | 'TextInput', AnyComponent>> = {};

function withDefault(name: 'Text' | 'TextInput', allowFontScaling: boolean) {
  // The module object itself (not an import namespace copy): that is what every `import { Text }` reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exportsObject = require('react-native') as Record<string, AnyComponent>;
  const original = (originals[name] ??= exportsObject[name]);
  function Scaled(props: { allowFontScaling?: boolean }) {
    return React.createElement(original, { ...props, allowFontScaling: props.allowFontScaling ?? allowFontScaling });
  }
  Object.assign(Scaled, original);
  Scaled.displayName = name;
  Object.defineProperty(exportsObject, name, { configurable: true, enumerable: true, get: () => Scaled });
}

/** Makes `allowFontScaling` the default of every text and text input rendered from now on. */
export function applyFontScaling(allowFontScaling: boolean) {
  withDefault('Text', allowFontScaling);
  withDefault('TextInput', allowFontScaling);
}
