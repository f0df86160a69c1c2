import React from 'react';
import { FlatList, Modal, Text, TouchableOpacity, View } from 'react-native';
import { Metrics } from '../Themes';
import styles from './ListPickerModalStyle';

interface Props {
  visible: boolean;
  /** Already translated; shown in capitals. */
  title: string;
  items: readonly string[];
  onPick: (item: string) => void;
  /** Panel height as a share of the screen: 0.6 for long lists, 0.4 and 0.3 for short ones. */
  heightRatio?: number;
  testID?: string;
}

/**
 * A list that slides in from the bottom; it closes only through a pick, which the host handles by
 * setting its field and hiding the panel.
 */
export default function ListPickerModal({ visible, title, items, onPick, heightRatio = 0.6, testID = 'list-picker' }: Props) {
  return (
    // The back key must not close it: a value has to be picked.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.surround}>
        <View style={[styles.panel, { height: Metrics.screenHeight * heightRatio }]} testID={testID}>
          <Text style={styles.title}>{title.toUpperCase()}</Text>
          <FlatList
            data={items}
            keyExtractor={(item, index) => `${index}-${item}`}
            renderItem={({ item, index }) => (
              <TouchableOpacity style={styles.item} onPress={() => onPick(item)} testID={`${testID}-item-${index}`}>
                <Text style={styles.itemText}>{item}</Text>
              </TouchableOpacity>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}
