// In a browser a two-finger spread zooms the whole page, and a drag may be taken for the page's own
// scrolling, delaying the touches: the surface keeps one-finger scrolling and leaves pinches to the app.
import type { ViewStyle } from 'react-native';

export const pinchSurface = { touchAction: 'pan-x pan-y' } as ViewStyle;
