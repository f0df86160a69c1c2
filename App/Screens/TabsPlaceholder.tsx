// What the two tab containers show until their own screens exist: the header with the way to the
// settings, and whose area this is.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, G, Rect } from 'react-native-svg';
import { useSelector } from 'react-redux';
import type { RootState } from '../Store/RootReducer';
import ScreenHeader from '../Components/ScreenHeader';
import { useServices } from '../Services/ServicesContext';
import { shownUserName } from '../Rules/FormOfAddress';
import I18n from '../I18n/I18n';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

/**
 * Four angles give eight teeth: each bar runs through the centre and sticks out on both sides, so
 * 0 also covers 180 and 135 covers 315.
 */
const TEETH = [0, 45, 90, 135];

/**
 * Drawn in a 24-unit box around the centre (12, 12) and scaled to `size`. The bars reach 10.5 from
 * the centre and the disc 7, which leaves teeth of 3.5. The order matters: the hole is a circle
 * painted last in the `snow` colour, not a real opening, so it blends in only on a background of
 * that colour.
 */
function Gear({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G fill={color}>
        {TEETH.map((angle) => (
          <Rect key={angle} x={10} y={1.5} width={4} height={21} rx={1} transform={`rotate(${angle} 12 12)`} />
        ))}
        <Circle cx={12} cy={12} r={7} />
      </G>
      <Circle cx={12} cy={12} r={3} fill={Colors.snow} />
    </Svg>
  );
}

/**
 * `scene` only sets the test id; the name comes from the user in the store, whichever container is
 * shown.
 */
export function TabsPlaceholder({ scene }: { scene: 'patientTabs' | 'doctorTabs' }) {
  const { navigation } = useServices();
  const user = useSelector((state: RootState) => state.user.user);
  return (
    <View style={styles.screen} testID={`scene-${scene}`}>
      <ScreenHeader
        title={I18n.t('quorvel')}
        back={false}
        right={
          <TouchableOpacity
            onPress={() => navigation.navigate('settingsScreen')}
            testID="open-settings"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('settings')}
            hitSlop={10}
          >
            <Gear size={24} color={Colors.themeGrey2} />
          </TouchableOpacity>
        }
      />
      <View style={styles.body}>
        <Text style={styles.name} testID="tabs-user-name">
          {shownUserName(user)}
        </Text>
        <Text style={styles.note} testID="tabs-coming-soon">
          {I18n.t('area_coming_soon')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  name: { color: Colors.darkGray, fontSize: Fonts.size.h6, marginBottom: Metrics.baseMargin },
  note: { color: Colors.themeGrey, fontSize: Fonts.size.medium },
});

/**
 * The name's form follows the user's record, not this choice of scene.
 */
export function PatientTabsPlaceholder() {
  return <TabsPlaceholder scene="patientTabs" />;
}

export function DoctorTabsPlaceholder() {
  return <TabsPlaceholder scene="doctorTabs" />;
}
