// The page of a tab whose own screen is not built yet: a header naming the tab (with the way to the
// settings on a container's home page) and a line saying the area is coming.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ScreenHeader from './ScreenHeader';
import Icon from './Icon';
import { useServices } from '../Services/ServicesContext';
import I18n from '../I18n/I18n';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

interface Props {
  /** Already translated. */
  title: string;
  /** Shows the gear that opens the settings. */
  settings?: boolean;
  /** A name shown above the note (the signed-in user's, on a home page). */
  userName?: string;
  testID?: string;
}

export default function PlainTabPage({ title, settings = false, userName, testID }: Props) {
  const { navigation } = useServices();
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader
        title={title}
        back={false}
        right={
          settings ? (
            <TouchableOpacity
              onPress={() => navigation.navigate('settingsScreen')}
              testID="open-settings"
              accessibilityRole="button"
              accessibilityLabel={I18n.t('settings')}
              hitSlop={10}
            >
              <Icon name="gear" size={24} color={Colors.themeGrey2} />
            </TouchableOpacity>
          ) : null
        }
      />
      <View style={styles.body}>
        {userName !== undefined ? (
          <Text style={styles.name} testID="tabs-user-name">
            {userName}
          </Text>
        ) : null}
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
