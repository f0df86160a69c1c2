import React, { Component, createRef } from 'react';
import { Image, KeyboardAvoidingView, Linking, Platform, ScrollView, Text, type TextInput, TouchableOpacity } from 'react-native';
import { connect } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ListPickerModal from '../../Components/ListPickerModal';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import { AppConfig } from '../../Config/AppConfig';
import { getServices } from '../../Services/Services';
import { isProfessional, type FormOfAddress } from '../../Services/UserRecord';
import type { DataSnapshot, Unsubscribe } from '../../Services/Backend/BackendTypes';
import { logFailure, logNote } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import styles from './SignupScreenStyle';

export const FORMS_OF_ADDRESS: readonly FormOfAddress[] = ['Dr.', 'Dra.', 'Sem Referência.'];

/** A professional's name as shown everywhere: "Dr." and "Dra." go before it, nothing else does. */
export function nameWithFormOfAddress(call: string | undefined, name: string): string {
  return call === 'Dr.' || call === 'Dra.' ? `${call} ${name}` : name;
}

// Local part: dot-separated runs without brackets, separators, blanks, "@" or '"', or any quoted
// text; domain: a bracketed IPv4 address or labels ending in at least two letters.
const EMAIL_FORM =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailForm(email: string): boolean {
  return EMAIL_FORM.test(email);
}

const MIN_PASSWORD_LENGTH = 8;

/** What this step has collected, as the second steps read it back from the store. */
export function firstStepAnswers(state: RootState) {
  const { username, surname, password, email, userType } = state.signup;
  return { username, surname, password, email, userType };
}

export type FirstStepAnswers = ReturnType<typeof firstStepAnswers>;

interface Props {
  userType: string | undefined;
  signupFirstStep: (username: string, surname: string, password: string, email: string, call: string) => void;
  /** The router's handle of this scene: its focus tells when the user is back from the second step. */
  navigation?: { addListener(type: 'focus', callback: () => void): () => void };
}

interface State {
  userType: string | undefined;
  username: string;
  surname: string;
  email: string;
  password: string;
  call: string;
  errMsg: string;
  howToBeCalledVisible: boolean;
  howToBeCalledList: readonly string[];
}

/** The first sign-up step of every user type: the account data all users share. */
export class SignupScreen extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // Copied once: the checks use the type the screen opened with.
    this.state = {
      userType: props.userType,
      username: '',
      surname: '',
      email: '',
      password: '',
      call: '',
      errMsg: '',
      howToBeCalledVisible: false,
      howToBeCalledList: FORMS_OF_ADDRESS,
    };
  }

  private surnameInput = createRef<TextInput>();
  private emailInput = createRef<TextInput>();
  private passwordInput = createRef<TextInput>();
  private emailCheck: Unsubscribe | null = null;
  // Set once the second step was opened, until this screen is shown again: a second press in
  // between would open the second step twice.
  private handedOver = false;
  private stopFocusListener: (() => void) | undefined;

  override componentDidMount() {
    this.stopFocusListener = this.props.navigation?.addListener('focus', () => {
      this.handedOver = false;
    });
  }

  override componentWillUnmount() {
    this.stopFocusListener?.();
    this.stopEmailCheck();
  }

  private stopEmailCheck() {
    this.emailCheck?.();
    this.emailCheck = null;
  }

  private professional() {
    return isProfessional(this.state.userType);
  }

  /** The first failing check's message, or null when the form may go on. */
  private refusal(): string | null {
    const { username, surname, email, password, call } = this.state;
    const fifth = this.professional() ? call : 'patient';
    if (username === '' || surname === '' || email === '' || password === '' || fifth === '') return I18n.t('signup_incomplete');
    if (password.length < MIN_PASSWORD_LENGTH) return I18n.t('short_password');
    if (!isEmailForm(email)) return I18n.t('wrong_email');
    return null;
  }

  private next = () => {
    // One check at a time: its answer opens the second step once.
    if (this.emailCheck || this.handedOver) return;
    const refusal = this.refusal();
    if (refusal) {
      this.setState({ errMsg: refusal });
      return;
    }
    const { username, surname, email, password, call } = this.state;
    const fifth = this.professional() ? call : 'patient';
    const query = getServices().backend.database().ref('users').orderByChild('email').equalTo(email);
    let answered = false;
    const handOver = () => {
      this.setState({ errMsg: '' });
      this.handedOver = true;
      this.props.signupFirstStep(username, surname, password, email, fifth);
      getServices().navigation.navigate(this.professional() ? 'signupDoctor' : 'signupPatient');
    };
    const answer = (snapshot: DataSnapshot) => {
      if (answered) return;
      answered = true;
      this.stopEmailCheck();
      if (snapshot.exists()) {
        this.setState({ errMsg: I18n.t('email_exists') });
        return;
      }
      handOver();
    };
    const failed = (error: Error) => {
      answered = true;
      this.stopEmailCheck();
      // The access rules keep other people's records from a caller without a session, so the
      // backend refuses this query: the account service is then the one to refuse a used address,
      // when the account is made at the second step.
      if ((error as { code?: unknown }).code === 'database/permission-denied') {
        handOver();
        return;
      }
      // Any other failure shows nothing; the form stays as it is.
      logFailure('signup e-mail check', error);
    };
    const unsubscribe = query.on('value', answer, failed);
    if (answered) unsubscribe();
    else this.emailCheck = unsubscribe;
  };

  private openTerms = () => {
    const page = AppConfig.links.termsPage;
    if (!page) {
      logNote('signup', 'no terms page configured');
      return;
    }
    Linking.openURL(page).catch((error) => logFailure('terms page', error));
  };

  private renderFormOfAddress() {
    if (!this.professional()) return null;
    return (
      <TouchableOpacity style={styles.callRow} onPress={() => this.setState({ howToBeCalledVisible: true })} testID="signup-call">
        <Text style={styles.callLabel}>{I18n.t('howToBeCalled')}</Text>
        <Text style={styles.callValue}>{this.state.call}</Text>
      </TouchableOpacity>
    );
  }

  private textField(
    field: 'username' | 'surname' | 'email' | 'password',
    placeholder: string,
    options: Partial<React.ComponentProps<typeof TextInput>> & { inputRef?: React.RefObject<TextInput | null> },
  ) {
    const { inputRef, ...rest } = options;
    return (
      <UnderlinedInput
        ref={inputRef}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<State, typeof field>)}
        placeholder={I18n.t(placeholder).toUpperCase()}
        testID={`signup-${field}`}
        {...rest}
      />
    );
  }

  override render() {
    const navigation = getServices().navigation;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signup">
          <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
          <Text style={styles.text}>{I18n.t('signup_description')}</Text>
          {this.renderFormOfAddress()}
          {this.textField('username', 'name', {
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => this.surnameInput.current?.focus(),
          })}
          {this.textField('surname', 'surname', {
            inputRef: this.surnameInput,
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => this.emailInput.current?.focus(),
          })}
          {this.textField('email', 'email', {
            inputRef: this.emailInput,
            ...emailEntry,
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => this.passwordInput.current?.focus(),
          })}
          {this.textField('password', 'password', {
            inputRef: this.passwordInput,
            secureTextEntry: true,
            autoCapitalize: 'none',
            returnKeyType: 'go',
            onSubmitEditing: this.next,
          })}
          <Text style={styles.errorText} testID="signup-error">
            {this.state.errMsg}
          </Text>
          <TouchableOpacity style={styles.button} onPress={this.next} testID="signup-next" accessibilityRole="button">
            <Text style={styles.buttonText}>{I18n.t('next').toUpperCase()}</Text>
          </TouchableOpacity>
          <Text style={styles.lineText}>
            {I18n.t('privacity_text')}
            <Text style={styles.link} onPress={this.openTerms} testID="signup-terms">
              {` ${I18n.t('privacity_term')}`}
            </Text>
            .
          </Text>
          <Text style={styles.lineText}>
            {I18n.t('alreadymember')}
            <Text style={styles.link} onPress={() => navigation.navigate('signin')} testID="signup-login">
              {` ${I18n.t('login')}`}
            </Text>
            .
          </Text>
          <Text style={styles.notice}>{I18n.t('useTermsSignUp')}</Text>
        </ScrollView>
        <ListPickerModal
          visible={this.state.howToBeCalledVisible}
          title={I18n.t('howToBeCalled')}
          items={this.state.howToBeCalledList}
          heightRatio={0.4}
          onPick={(call) => this.setState({ call, howToBeCalledVisible: false })}
          testID="signup-call-list"
        />
      </KeyboardAvoidingView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ userType: state.signup.userType });

const mapDispatchToProps = { signupFirstStep: SignupActions.signupFirstStep };

export default connect(mapStateToProps, mapDispatchToProps)(SignupScreen);
