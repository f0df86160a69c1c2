// Browsers scale text through their own zoom, and react-native-web has no font-scaling property
// to default: there is nothing to apply.
export function applyFontScaling(_allowFontScaling: boolean) {}
