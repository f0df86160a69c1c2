import React from 'react';
import { StatusBar, Text, TouchableOpacity, View } from 'react-native';
import Icon from './Icon';
import { useServices } from '../Services/ServicesContext';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';
import styles from './ScreenHeaderStyle';

interface Props {
  /** Already translated; shown upper-cased. */
  title?: string;
  /** Shown in the middle instead of `title` (a picture and a name, for instance). */
  center?: React.ReactNode;
  /** False on the root screens of a tab container. */
  back?: boolean;
  /** What the back button does; closes the screen when not given. */
  onBack?: () => void;
  /** An icon button or a small picture at the right end; it brings its own role and label. */
  right?: React.ReactNode;
  testID?: string;
}

/** The bar at the top of most screens: back, title, an optional action. */
export default function ScreenHeader({ title, center, back = true, onBack, right, testID = 'screen-header' }: Props) {
  const { navigation } = useServices();
  const close = onBack ?? (() => navigation.pop());
  return (
    <View style={styles.bar} testID={testID}>
      <StatusBar backgroundColor="#000000" />
      <View style={styles.side}>
        {back ? (
          <TouchableOpacity
            style={styles.backButton}
            onPress={close}
            testID="header-back"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('back')}
            hitSlop={10}
          >
            <Icon name="chevron-left" size={30} color={Colors.themeGrey2} />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.middle}>
        {center ?? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {(title ?? '').toUpperCase()}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}
