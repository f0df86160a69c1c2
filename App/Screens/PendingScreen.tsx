// What a scene shows until its own screen is built: the header with its way back, and a line that
// says so in the phone's language. The test id names the scene, so a journey can tell where it is.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ScreenHeader from '../Components/ScreenHeader';
import type { SceneKey } from '../Navigation/SceneKeys';
import I18n from '../I18n/I18n';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

export default function PendingScreen({ scene }: { scene: SceneKey }) {
  return (
    <View style={styles.screen} testID={`scene-${scene}`}>
      <ScreenHeader title={I18n.t('quorvel')} />
      <View style={styles.body}>
        <Text style={styles.note} testID="pending-note">
          {I18n.t('screen_coming_soon')}
        </Text>
      </View>
    </View>
  );
}

/** The stand-in screen of one scene, named after it for the developer tools. */
export function pendingScreen(scene: SceneKey): React.ComponentType<object> {
  function Pending() {
    return <PendingScreen scene={scene} />;
  }
  Pending.displayName = `Pending(${scene})`;
  return Pending;
}

const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  note: { color: Colors.themeGrey, fontSize: Fonts.size.medium, textAlign: 'center' },
});
