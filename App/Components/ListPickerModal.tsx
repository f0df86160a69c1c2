import React, { useEffect, useRef } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';
import PanelModal from '../Platform/PanelModal';
import { Metrics } from '../Themes';
import styles from './ListPickerModalStyle';

/** Anything that can take the keyboard focus, such as a text field's ref. */
export interface Focusable {
  focus(): void;
}

interface Props {
  visible: boolean;
  /** Already translated; shown in capitals. */
  title: string;
  items: readonly string[];
  onPick: (item: string) => void;
  /** Panel height as a share of the screen: 0.6 for long lists, 0.4 and 0.3 for short ones. */
  heightRatio?: number;
  /**
   * Where the focus goes once the panel has closed, usually the form's next field. Without it the
   * focus goes back to the control that opened the panel.
   */
  focusAfterClose?: React.RefObject<Focusable | null>;
  testID?: string;
}

/**
 * A list that slides in from the bottom; it closes only through a pick, which the host handles by
 * setting its field and hiding the panel.
 */
export default function ListPickerModal({
  visible,
  title,
  items,
  onPick,
  heightRatio = 0.6,
  focusAfterClose,
  testID = 'list-picker',
}: Props) {
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) focusAfterClose?.current?.focus();
    wasVisible.current = visible;
  }, [visible, focusAfterClose]);

  return (
    // The back key must not close it: a value has to be picked.
    <PanelModal visible={visible}>
      <View style={styles.surround}>
        <View style={[styles.panel, { height: Metrics.screenHeight * heightRatio }]} testID={testID} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title.toUpperCase()}
          </Text>
          <FlatList
            data={items}
            keyExtractor={(item, index) => `${index}-${item}`}
            renderItem={({ item, index }) => (
              <TouchableOpacity
                style={styles.item}
                onPress={() => onPick(item)}
                testID={`${testID}-item-${index}`}
                accessibilityRole="button"
                accessibilityLabel={item}
              >
                <Text style={styles.itemText}>{item}</Text>
              </TouchableOpacity>
            )}
          />
        </View>
      </View>
    </PanelModal>
  );
}
