// What a surface that takes two-finger pinches needs from the platform: nothing on phones, where the
// touches reach the app as they are.
import type { ViewStyle } from 'react-native';

export const pinchSurface: ViewStyle = {};
