import React, { Component, createRef } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, Text, type TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import LoginActions from '../../Store/LoginSlice';
import type { RootState } from '../../Store/RootReducer';
import { isProfessional } from '../../Services/UserRecord';
import { getServices } from '../../Services/Services';
import LoadingButton from '../../Components/LoadingButton';
import LinkLine from '../../Components/LinkLine';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import { SubmitOnce } from './SubmitOnce';
import styles from './SigninScreenStyle';

interface Props {
  fetching: boolean;
  error: boolean;
  userType: string | undefined;
  loginRequest: (email: string, password: string) => void;
}

interface State {
  email: string;
  password: string;
}

/** E-mail and password sign-in of every user type. */
export class SigninScreen extends Component<Props, State> {
  override state: State = { email: '', password: '' };

  private passwordInput = createRef<TextInput>();
  private submission = new SubmitOnce();

  override componentDidUpdate() {
    this.submission.settle(this.props.fetching);
  }

  private signIn = () => {
    this.submission.run(() => {
      const { email, password } = this.state;
      if (this.props.fetching || email === '' || password === '') return false;
      this.props.loginRequest(email, password);
      return true;
    });
  };

  private openSignup = () => {
    getServices().navigation.navigate(isProfessional(this.props.userType) ? 'doctorPin' : 'signup');
  };

  override render() {
    const { fetching, error } = this.props;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signin">
          <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
          <UnderlinedInput
            value={this.state.email}
            onChangeText={(email) => this.setState({ email })}
            placeholder={I18n.t('email').toUpperCase()}
            {...emailEntry}
            returnKeyType="next"
            onSubmitEditing={() => this.passwordInput.current?.focus()}
            submitBehavior="submit"
            testID="signin-email"
          />
          <UnderlinedInput
            ref={this.passwordInput}
            value={this.state.password}
            onChangeText={(password) => this.setState({ password })}
            placeholder={I18n.t('password').toUpperCase()}
            secureTextEntry
            autoCapitalize="none"
            returnKeyType="go"
            onSubmitEditing={this.signIn}
            testID="signin-password"
          />
          {error ? (
            <Text style={styles.errorText} testID="signin-error">
              {I18n.t('signupError')}
            </Text>
          ) : null}
          <View style={styles.button}>
            <LoadingButton text={I18n.t('login').toUpperCase()} onPress={this.signIn} fetching={fetching} testID="signin-button" />
          </View>
          <View style={styles.linkRow}>
            <Text style={styles.link} onPress={() => getServices().navigation.navigate('forgotPassword')} testID="signin-forgot">
              {I18n.t('forgotPassword')}
            </Text>
          </View>
          <LinkLine text={`${I18n.t('first_time')}?`} link={` ${I18n.t('signup')}!`} onPress={this.openSignup} testID="signin-signup" />
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  fetching: state.login.fetching,
  error: state.login.error,
  userType: state.signup.userType,
});

const mapDispatchToProps = { loginRequest: LoginActions.loginRequest };

export default connect(mapStateToProps, mapDispatchToProps)(SigninScreen);
