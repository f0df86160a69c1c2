/*
 * Takes an e-mail address, asks the backend for a reset message and reports the outcome in one
 * status line. A press runs send through useSubmitOnce, whose running flag also drives the
 * button's busy look. Success and failure both end in the same state field, so the latest outcome
 * replaces the one before it.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import LoadingButton from '../../Components/LoadingButton';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import { useServices } from '../../Services/ServicesContext';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import styles from './ForgotPasswordScreenStyle';

/** Shown in Portuguese whatever the phone's language. */
export const RESET_SENT = 'Lhe enviamos um e-mail para a troca da senha';

/** Asks the backend to send its password-reset e-mail. */
export default function ForgotPasswordScreen() {
  const { backend } = useServices();
  const [email, setEmail] = useState('');
  // Despite its name, this also holds the confirmation after a successful send.
  const [errMsg, setErrMsg] = useState('');
  const submission = useSubmitOnce();

  const send = () =>
    submission.run(async () => {
      // Failures are caught inside the submitted task, so a refusal becomes text on the screen and
      // does not reject the task.
      try {
        // The address goes exactly as typed: the backend decides what it accepts.
        await backend.auth().sendPasswordResetEmail(email);
        setErrMsg(RESET_SENT);
      } catch (error) {
        logFailure('password reset', error);
        // A thrown value need not be an Error; anything else is turned into text so that the
        // status line can still display it.
        setErrMsg(error instanceof Error ? error.message : String(error));
      }
    });

  // With taps persisted as "handled", pressing the send button while the keyboard is open acts at
  // once, where the first tap would otherwise only close the keyboard.
  return (
    <View style={styles.screen} testID="scene-forgotPassword">
      <ScreenHeader title={I18n.t('reset_pass')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.text}>{I18n.t('reset_pass_desc')}</Text>
        <UnderlinedInput
          value={email}
          onChangeText={setEmail}
          placeholder={I18n.t('email').toUpperCase()}
          accessibilityLabel={I18n.t('email')}
          {...emailEntry}
          testID="forgot-email"
        />
        <Text style={styles.status} testID="forgot-status" accessibilityLiveRegion="polite">
          {errMsg}
        </Text>
        <View style={styles.button}>
          <LoadingButton
            text={I18n.t('send').toUpperCase()}
            accessibilityLabel={I18n.t('send')}
            onPress={send}
            fetching={submission.running}
            testID="forgot-send"
          />
        </View>
      </ScrollView>
    </View>
  );
}
