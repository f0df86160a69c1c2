// What the two tab containers show until their own screens exist: the header with the way to the
// settings, and whose area this is.
import React, { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, G, Rect } from 'react-native-svg';
import { connect } from 'react-redux';
import type { RootState } from '../Store/RootReducer';
import ScreenHeader from '../Components/ScreenHeader';
import { getServices } from '../Services/Services';
import type { UserRecord } from '../Services/UserRecord';
import { nameWithFormOfAddress } from './Accounts/SignupScreen';
import I18n from '../I18n/I18n';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

const TEETH = [0, 45, 90, 135];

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

function displayName(user: UserRecord | null): string {
  if (!user) return '';
  const name = [user.username, user.surname].filter(Boolean).join(' ');
  return user.userType === 'patient' ? name : nameWithFormOfAddress(user.call, name);
}

interface Props {
  scene: 'patientTabs' | 'doctorTabs';
  user: UserRecord | null;
}

export class TabsPlaceholder extends Component<Props> {
  override render() {
    return (
      <View style={styles.screen} testID={`scene-${this.props.scene}`}>
        <ScreenHeader
          title={I18n.t('quorvel')}
          back={false}
          right={
            <TouchableOpacity
              onPress={() => getServices().navigation.navigate('settingsScreen')}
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
            {displayName(this.props.user)}
          </Text>
          <Text style={styles.note}>This area is coming soon.</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  name: { color: Colors.darkGray, fontSize: Fonts.size.h6, marginBottom: Metrics.baseMargin },
  note: { color: Colors.themeGrey, fontSize: Fonts.size.medium },
});

const mapStateToProps = (state: RootState) => ({ user: state.user.user });

const ConnectedTabsPlaceholder = connect(mapStateToProps)(TabsPlaceholder);

export function PatientTabsPlaceholder() {
  return <ConnectedTabsPlaceholder scene="patientTabs" />;
}

export function DoctorTabsPlaceholder() {
  return <ConnectedTabsPlaceholder scene="doctorTabs" />;
}
