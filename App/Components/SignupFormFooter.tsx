import React from 'react';
import { Text, View } from 'react-native';
import LoadingButton from './LoadingButton';
import I18n from '../I18n/I18n';
import styles from './SignupFormFooterStyle';

interface Props {
  /** The refusal of the last attempt; empty keeps the line's place on the form. */
  errMsg: string;
  onNext: () => void;
  fetching: boolean;
  /** Prefix of the error line's and the button's test ids. */
  testID: string;
}

/** The end of a second sign-up step: what the stars mean, the refusal line and the button that signs up. */
export default function SignupFormFooter({ errMsg, onNext, fetching, testID }: Props) {
  return (
    <>
      <View style={styles.requiredRow}>
        <Text style={styles.requiredText}>{`*${I18n.t('required')}`}</Text>
      </View>
      <Text style={styles.errorText} testID={`${testID}-error`}>
        {errMsg}
      </Text>
      <View style={styles.button}>
        <LoadingButton text={I18n.t('next').toUpperCase()} onPress={onNext} fetching={fetching} testID={`${testID}-next`} />
      </View>
    </>
  );
}
