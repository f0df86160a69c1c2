/*
 * Draws a row of tabs and reports taps, holding no state of its own: a tap calls goToPage, and the
 * fill moves only when the parent passes a new activeTab.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import styles from './MeasureTabBarStyle';

interface Props {
  tabs: readonly string[];
  /**
   * Zero-based position in tabs; a value outside the list leaves every tab unfilled.
   */
  activeTab: number;
  goToPage: (index: number) => void;
}

/** The text tab bar over the measure pages; the active page's tab is filled. */
export default function MeasureTabBar({ tabs, activeTab, goToPage }: Props) {
  return (
    <View style={styles.bar} testID="measure-tab-bar">
      {tabs.map((label, index) => {
        const active = index === activeTab;
        // The key joins index and label, so two tabs with equal labels still have different keys.
        return (
          <TouchableOpacity
            key={`${index}-${label}`}
            style={[styles.tab, active && styles.activeTab]}
            onPress={() => goToPage(index)}
            testID={`measure-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
