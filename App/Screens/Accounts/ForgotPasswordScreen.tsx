import React, { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import LoadingButton from '../../Components/LoadingButton';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import { getServices } from '../../Services/Services';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import styles from './ForgotPasswordScreenStyle';

/** Shown in Portuguese whatever the phone's language. */
export const RESET_SENT = 'Lhe enviamos um e-mail para a troca da senha';

interface State {
  email: string;
  errMsg: string;
  sending: boolean;
}

/** Asks the backend to send its password-reset e-mail. */
export default class ForgotPasswordScreen extends Component<object, State> {
  override state: State = { email: '', errMsg: '', sending: false };

  private mounted = false;
  // Set at once, so a second tap before the re-render does not send a second e-mail.
  private sending = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private send = async () => {
    if (this.sending) return;
    this.sending = true;
    this.setState({ sending: true });
    let errMsg: string;
    try {
      // The address goes exactly as typed: the backend decides what it accepts.
      await getServices().backend.auth().sendPasswordResetEmail(this.state.email);
      errMsg = RESET_SENT;
    } catch (error) {
      logFailure('password reset', error);
      errMsg = error instanceof Error ? error.message : String(error);
    }
    this.sending = false;
    if (this.mounted) this.setState({ errMsg, sending: false });
  };

  override render() {
    return (
      <View style={styles.screen} testID="scene-forgotPassword">
        <ScreenHeader title={I18n.t('reset_pass')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{I18n.t('reset_pass_desc')}</Text>
          <UnderlinedInput
            value={this.state.email}
            onChangeText={(email) => this.setState({ email })}
            placeholder={I18n.t('email').toUpperCase()}
            {...emailEntry}
            testID="forgot-email"
          />
          <Text style={styles.status} testID="forgot-status">
            {this.state.errMsg}
          </Text>
          <View style={styles.button}>
            <LoadingButton text={I18n.t('send').toUpperCase()} onPress={this.send} fetching={this.state.sending} testID="forgot-send" />
          </View>
        </ScrollView>
      </View>
    );
  }
}
