/*
 * Collects an e-mail and a password and hands them to the store as a login request. The typed
 * texts live in local state, so they survive a refused attempt, while progress, the error line and
 * the ended-session notice are read from the login slice. The button and the password field's "go"
 * key share one submit function, guarded against double submission. The component navigates by
 * itself just for the forgotten password and sign-up links; a successful sign-in is not followed
 * by a navigation call here.
 */
import React, { useRef, useState } from 'react';
import { Image, ScrollView, Text, type TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import LoginActions from '../../Store/LoginSlice';
import type { RootState } from '../../Store/RootReducer';
import { isProfessional } from '../../Rules/UserRecord';
import { useServices } from '../../Services/ServicesContext';
import LoadingButton from '../../Components/LoadingButton';
import LinkLine from '../../Components/LinkLine';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import styles from './AccountFormStyle';

/** E-mail and password sign-in of every user type. */
export default function SigninScreen() {
  const { navigation } = useServices();
  const dispatch = useDispatch();
  const fetching = useSelector((state: RootState) => state.login.fetching);
  const error = useSelector((state: RootState) => state.login.error);
  // The comparison turns an unset flag into false, so the notice appears only when the slice holds
  // an explicit true.
  const sessionEnded = useSelector((state: RootState) => state.login.sessionEnded === true);
  // Taken from the sign-up slice and used for the sign-up link alone; signing in does not depend
  // on it.
  const userType = useSelector((state: RootState) => state.signup.userType);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);
  // The fetching value changes with a re-render, so two submits in the same tick would both read
  // false. Routing them through this guard keeps the second from dispatching again.
  const submission = useSubmitOnce(fetching);

  const signIn = () =>
    submission.run(() => {
      // Refuses silently: with an empty field there is no dispatch and no error text. The texts
      // are compared untrimmed, so a single space counts as filled.
      if (fetching || email === '' || password === '') return;
      dispatch(LoginActions.loginRequest(email, password));
      // Returned just when a request was dispatched; the early exit above gives undefined, since
      // no request began that would have to finish.
      return 'untilIdle';
    });

  // For example 'nutritionist' leads to 'doctorPin', while 'patient' or no choice yet leads to
  // 'signup'.
  const openSignup = () => navigation.navigate(isProfessional(userType) ? 'doctorPin' : 'signup');

  // keyboardShouldPersistTaps lets the first tap reach the button while the keyboard is open. On
  // the e-mail field, submitBehavior "submit" avoids a blur before focus moves to the password.
  // The accessibility labels carry the texts without the upper-casing used on screen.
  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signin">
        <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
        {sessionEnded ? (
          <Text style={styles.errorText} testID="signin-session-ended" accessibilityRole="alert">
            {I18n.t('session_ended')}
          </Text>
        ) : null}
        <UnderlinedInput
          value={email}
          onChangeText={setEmail}
          placeholder={I18n.t('email').toUpperCase()}
          accessibilityLabel={I18n.t('email')}
          {...emailEntry}
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          submitBehavior="submit"
          testID="signin-email"
        />
        <UnderlinedInput
          ref={passwordInput}
          value={password}
          onChangeText={setPassword}
          placeholder={I18n.t('password').toUpperCase()}
          accessibilityLabel={I18n.t('password')}
          secureTextEntry
          autoCapitalize="none"
          returnKeyType="go"
          onSubmitEditing={signIn}
          testID="signin-password"
        />
        {error ? (
          <Text style={styles.errorText} testID="signin-error" accessibilityRole="alert">
            {I18n.t('signupError')}
          </Text>
        ) : null}
        <View style={styles.button}>
          <LoadingButton
            text={I18n.t('login').toUpperCase()}
            accessibilityLabel={I18n.t('login')}
            onPress={signIn}
            fetching={fetching}
            testID="signin-button"
          />
        </View>
        <View style={styles.linkRow}>
          <Text
            style={styles.link}
            onPress={() => navigation.navigate('forgotPassword')}
            testID="signin-forgot"
            accessibilityRole="link"
            accessibilityLabel={I18n.t('forgotPassword')}
          >
            {I18n.t('forgotPassword')}
          </Text>
        </View>
        <LinkLine text={`${I18n.t('first_time')}?`} link={` ${I18n.t('signup')}!`} onPress={openSignup} testID="signin-signup" />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
