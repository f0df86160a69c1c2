/*
 * Collects the account data of a new user, checks it and passes it to the second step that fits
 * the user type. A submit from the button or the password key runs under one guard: local checks
 * come first, then the backend is asked whether the e-mail has an account. Only when it has none
 * are the answers put into the store and the next scene opened, so the second step finds them
 * there. A refusal or a failed request ends in the error line and frees the form for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Linking, ScrollView, Text, type TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import LoadingButton from '../../Components/LoadingButton';
import { emailEntry } from '../../Components/UnderlinedInput';
import { useSubmitOnce, type SubmitOutcome } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { AppConfig } from '../../Config/AppConfig';
import { useServices } from '../../Services/ServicesContext';
import { isProfessional } from '../../Rules/UserRecord';
import { logFailure, logNote } from '../../Services/Log';
import { isEmailForm } from '../../Rules/EmailForm';
import { signupFailureKey } from '../../Rules/SignupFailure';
import { FormOfAddressField, ProfileTextField } from './ProfileFields';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import styles from './SignupScreenStyle';

/**
 * The length itself is accepted: 8 characters pass and 7 are refused.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * Optional, because the screen also works without it; the form then stays held once the second
 * step was opened.
 */
interface Props {
  /** The router's handle of this scene: its focus tells when the user is back from the second step. */
  navigation?: { addListener(type: 'focus', callback: () => void): () => void };
}

/**
 * The typed texts are kept exactly as entered, with no trimming. The form of address stays empty
 * for a patient, who is not asked for it.
 */
interface Answers {
  username: string;
  surname: string;
  email: string;
  password: string;
  call: string;
}

/** The first failing check's message, or null when the form may go on. */
function refusal({ username, surname, email, password }: Answers, fifth: string): string | null {
  // Compares with the empty text only, so a blank counts as an answer. The last value is never
  // empty for a patient, which lets one test serve all user types.
  if (username === '' || surname === '' || email === '' || password === '' || fifth === '') return I18n.t('signup_incomplete');
  if (password.length < MIN_PASSWORD_LENGTH) return I18n.t('short_password');
  // Comes last, so 'ana@' with the password '123' is reported as a short password first.
  if (!isEmailForm(email)) return I18n.t('wrong_email');
  return null;
}

/** The first sign-up step of every user type: the account data all users share. */
export default function SignupScreen({ navigation: scene }: Props) {
  // This navigation opens scenes; the one passed in as a prop is used only to hear when this scene
  // gets the focus.
  const { backend, navigation } = useServices();
  const dispatch = useDispatch();
  const chosenType = useSelector((state: RootState) => state.signup.userType);
  // Copied once: the checks use the type the screen opened with.
  const [userType] = useState(chosenType);
  // Decides three things: whether the form of address is asked for, what is stored in its place,
  // and which second step opens.
  const professional = isProfessional(userType);
  const [answers, setAnswers] = useState<Answers>({ username: '', surname: '', email: '', password: '', call: '' });
  const [errMsg, setErrMsg] = useState('');
  const usernameInput = useRef<TextInput>(null);
  const surnameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // Read when the e-mail check answers, which may be after the user has left. A ref is needed
  // because the waiting callbacks would only see the state of their own render.
  const mounted = useRef(true);
  // Held from the press until the check says no, or, once the second step was opened, until this
  // screen is shown again: a second press in between would open the second step twice.
  const submission = useSubmitOnce();
  // Taken out so that the effect below depends on this function and not on the whole submission
  // object.
  const { release } = submission;

  // The function returned by addListener becomes the effect's cleanup, so the listener goes away
  // with the screen. Without a scene there is nothing to subscribe to or clean up.
  useEffect(() => scene?.addListener('focus', release), [scene, release]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Shared by the button and the password key, so both pass through the same guard and a second
  // call during the first does nothing.
  const next = () =>
    submission.run(() => {
      // A professional's choice, or the fixed word 'patient', which also satisfies the check for
      // missing answers.
      const fifth = professional ? answers.call : 'patient';
      const refused = refusal(answers, fifth);
      if (refused) {
        setErrMsg(refused);
        // Ending without a result frees the form at once, and the backend is not asked.
        return;
      }
      const { username, surname, email, password } = answers;
      // The promise is returned so that the guard holds until the answer is in. The failure
      // handler is the second argument of then, so it sees a failed request but not an error
      // thrown while handling the answer.
      return backend
        .auth()
        .isEmailRegistered(email)
        .then(
          (taken): SubmitOutcome => {
            // An answer that comes after the screen is gone must not fill the store or open a
            // scene the user no longer expects.
            if (!mounted.current) return;
            if (taken) {
              setErrMsg(I18n.t('email_exists'));
              return;
            }
            // Clears a message left by an earlier try, which would otherwise be there when the
            // user comes back.
            setErrMsg('');
            // The password goes before the e-mail here, unlike the order used elsewhere on this
            // screen. Both are texts, so swapping them would not be caught by the types. It also
            // has to come before the navigation, since the second step reads these values from the
            // store.
            dispatch(SignupActions.signupFirstStep(username, surname, password, email, fifth));
            navigation.navigate(professional ? 'signupDoctor' : 'signupPatient');
            // Keeps the guard closed after the promise has ended; the focus listener above opens
            // it again.
            return 'untilReleased';
          },
          (error: unknown): SubmitOutcome => {
            // Logged even if the screen is gone, while the message is only set when it can still
            // be shown.
            logFailure('signup e-mail check', error);
            if (mounted.current) setErrMsg(I18n.t(signupFailureKey(error)));
          },
        );
    });

  const openTerms = () => {
    // Read at each press, so a changed setting takes effect without drawing the screen again.
    const page = AppConfig.links.termsPage;
    if (!page) {
      logNote('signup', 'no terms page configured');
      return;
    }
    // openURL reports its failure through the promise; without the catch it would be an unhandled
    // rejection.
    Linking.openURL(page).catch((error) => logFailure('terms page', error));
  };

  // A plain function and not a component: a component defined inside the screen would be a new
  // type at each render, and its input would lose focus with each letter. The update builds on the
  // current answers, so a change to one field keeps the others.
  const textField = (
    field: 'username' | 'surname' | 'email' | 'password',
    label: string,
    options: Omit<React.ComponentProps<typeof ProfileTextField>, 'look' | 'label' | 'value' | 'onChangeText' | 'testID'>,
  ) => (
    <ProfileTextField
      look="placeholderOnly"
      label={I18n.t(label)}
      value={answers[field]}
      onChangeText={(text) => setAnswers((current) => ({ ...current, [field]: text }))}
      testID={`signup-${field}`}
      {...options}
    />
  );

  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signup">
        <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text}>{I18n.t('signup_description')}</Text>
        {professional ? (
          <FormOfAddressField
            look="placeholderOnly"
            value={answers.call}
            onChange={(call) => setAnswers((current) => ({ ...current, call }))}
            // The form of address comes first; the name is typed next.
            focusAfterClose={usernameInput}
            testID="signup-call"
          />
        ) : null}
        {textField('username', 'name', {
          inputRef: usernameInput,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          // With 'submit' the field does not blur by itself, so the keyboard stays up while the
          // focus moves from name to surname, e-mail and password.
          onSubmitEditing: () => surnameInput.current?.focus(),
        })}
        {textField('surname', 'surname', {
          inputRef: surnameInput,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => emailInput.current?.focus(),
        })}
        {textField('email', 'email', {
          inputRef: emailInput,
          ...emailEntry,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => passwordInput.current?.focus(),
        })}
        {textField('password', 'password', {
          inputRef: passwordInput,
          secureTextEntry: true,
          autoCapitalize: 'none',
          returnKeyType: 'go',
          // The last field: its key closes the keyboard and sends the form.
          submitBehavior: 'blurAndSubmit',
          onSubmitEditing: next,
        })}
        <Text style={styles.errorText} testID="signup-error">
          {errMsg}
        </Text>
        <LoadingButton
          btn_style={styles.button}
          txt_style={styles.buttonText}
          text={I18n.t('next').toUpperCase()}
          accessibilityLabel={I18n.t('next')}
          onPress={next}
          fetching={submission.running}
          testID="signup-next"
        />
        <Text style={styles.lineText}>
          {I18n.t('privacity_text')}
          <Text
            style={styles.link}
            onPress={openTerms}
            testID="signup-terms"
            accessibilityRole="link"
            accessibilityLabel={I18n.t('privacity_term')}
          >
            {` ${I18n.t('privacity_term')}`}
          </Text>
          .
        </Text>
        <Text style={styles.lineText}>
          {I18n.t('alreadymember')}
          <Text
            style={styles.link}
            onPress={() => navigation.navigate('signin')}
            testID="signup-login"
            accessibilityRole="link"
            accessibilityLabel={I18n.t('login')}
          >
            {` ${I18n.t('login')}`}
          </Text>
          .
        </Text>
        <Text style={styles.notice}>{I18n.t('useTermsSignUp')}</Text>
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
