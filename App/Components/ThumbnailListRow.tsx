import React from 'react';
import { Image, Text, TouchableOpacity, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import Icon from './Icon';
import { Colors } from '../Themes';
import styles from './ThumbnailListRowStyle';

interface Props {
  picture: ImageSourcePropType | null;
  title: string;
  description: string;
  /** The small bold line. */
  detail: string;
  /** The small bold date line. */
  date: string;
  /** Whether the eye at the right is shown. */
  showEye?: boolean;
  onPress: () => void;
  /** What a screen reader says for the row; its title by default. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list row with a round picture, four one-line texts and an eye, over a thin line. */
export default function ThumbnailListRow({
  picture,
  title,
  description,
  detail,
  date,
  showEye = true,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
    >
      <View style={styles.picture}>{picture ? <Image source={picture} style={styles.pictureImage} /> : null}</View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {description}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {detail}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {date}
        </Text>
      </View>
      {showEye ? (
        <View testID={testID && `${testID}-eye`}>
          <Icon name="eye" size={25} color={Colors.themeGrey2} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}
