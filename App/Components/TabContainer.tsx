import React, { useState } from 'react';
import { Image, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import type { TabKey } from '../Rules/TabKeys';
import styles from './TabContainerStyle';

export interface Tab {
  key: TabKey;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  /** Already translated; what a screen reader says for the icon. */
  label: string;
  /** The page, built the first time its tab is shown. */
  render: () => React.ReactNode;
}

interface Props {
  tabs: readonly Tab[];
  selectedTab: TabKey;
  onSelect: (key: TabKey) => void;
}

/**
 * Five icon tabs along the bottom edge; only the visible tab's page is shown, above the bar. A page
 * is built the first time its tab is shown and then kept, hidden while another tab is visible, so
 * what was typed or opened on it is still there on return and its loads run once per container.
 */
export default function TabContainer({ tabs, selectedTab, onSelect }: Props) {
  const visible = tabs.find((tab) => tab.key === selectedTab) ?? tabs[0];
  const [visited, setVisited] = useState<readonly TabKey[]>([visible.key]);
  if (!visited.includes(visible.key)) setVisited([...visited, visible.key]);
  return (
    <View style={styles.frame}>
      {tabs
        .filter((tab) => tab.key === visible.key || visited.includes(tab.key))
        .map((tab) => (
          <View key={tab.key} style={tab.key === visible.key ? styles.page : styles.hiddenPage} testID={`tab-page-${tab.key}`}>
            {tab.render()}
          </View>
        ))}
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const selected = tab.key === visible.key;
          return (
            <TouchableOpacity
              key={tab.key}
              style={styles.tab}
              onPress={() => onSelect(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              testID={`tab-${tab.key}`}
            >
              <Image source={selected ? tab.selectedIcon : tab.icon} style={styles.icon} resizeMode="contain" />
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}
