// What the two second sign-up steps share around their own fields: the first step's answers, the
// picture, the state and city, the refusal line and the sign-up with its busy button.
import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import SignupActions, { firstStepAnswers } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { useServices } from '../../Services/ServicesContext';
import { profileRefusal, type ProfileAnswers } from '../../Rules/ProfileAnswers';
import { ProfileGreeting } from './ProfileFields';
import I18n from '../../I18n/I18n';
import styles from './AccountFormStyle';

/**
 * The step's shared state. `send` checks the step's answers with the place added (the name and
 * surname were checked on the first step) and, when they pass, signs up with `user`, the state and
 * city added, once however often it is tapped.
 */
export function useSignupStep() {
  const dispatch = useDispatch();
  const { clock } = useServices();
  const first = useSelector(firstStepAnswers, shallowEqual);
  const fetching = useSelector((state: RootState) => state.signup.fetching);
  const [avatarSource, setAvatarSource] = useState<AvatarSource>('');
  const [locality, setLocality] = useState<Locality>(() => ({ state: localityPlaceholder(), city: localityPlaceholder() }));
  const [errMsg, setErrMsg] = useState('');
  const submission = useSubmitOnce(fetching);

  const send = (answers: Omit<ProfileAnswers, 'state' | 'city'>, user: Record<string, unknown>) =>
    submission.run(() => {
      if (fetching) return;
      const { state, city } = locality;
      const refused = profileRefusal({ ...answers, state, city }, localityPlaceholder(), clock.now());
      if (refused) {
        setErrMsg(I18n.t(refused));
        return;
      }
      setErrMsg('');
      dispatch(SignupActions.signupRequest({ ...user, state, city }, first.password, first.email, avatarSource));
      return 'untilIdle';
    });

  return { first, send, frame: { first, fetching, avatarSource, setAvatarSource, locality, setLocality, errMsg } };
}

type StepState = ReturnType<typeof useSignupStep>['frame'];

interface FrameProps {
  step: StepState;
  /** The scrolling part's. */
  testID: string;
  /** A professional's form of address, given on the first step, for the greeting. */
  call?: string;
  /** Prefix of the refusal line's and the button's test ids. */
  footerTestID: string;
  onNext: () => void;
  /** The step's own fields, between the picture and the place. */
  children: React.ReactNode;
}

/** A second sign-up step's screen: header, greeting, picture, the step's fields, place and footer. */
export function SignupStepFrame({ step, testID, call, footerTestID, onNext, children }: FrameProps) {
  const { locality, first } = step;
  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('register')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        <ProfileGreeting username={first.username} surname={first.surname} call={call} testID="signup-greeting" />
        <AvatarPicker avatarSource={step.avatarSource} onChange={step.setAvatarSource} />
        {children}
        <LocalityPicker state={locality.state} city={locality.city} onChange={step.setLocality} />
        <SignupFormFooter errMsg={step.errMsg} onNext={onNext} fetching={step.fetching} testID={footerTestID} />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
