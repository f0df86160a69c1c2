import { Dimensions, Platform } from 'react-native';

// Read once: sizes stay those of the portrait screen whatever the orientation at start or later.
const { width, height } = Dimensions.get('window');

const Metrics = {
  screenWidth: Math.min(width, height),
  screenHeight: Math.max(width, height),
  navBarHeight: Platform.OS === 'ios' ? 64 : 54,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  rowHeight: 40,
  listHeigth: 60,
  icons: { xxl: 90 },
  images: { medium: 40 },
  logo: { height: 155, width: 151 },
} as const;

export default Metrics;
