/*
 * Shows a horizontal pager of four yes/no slides and a nickname slide, and dispatches all the
 * answers in one action at the end. The slide index ties it together: scrolling and answering both
 * move it, and it decides which entry of the answers a press fills. Answers stay in local state
 * until Skip or Confirm, so leaving earlier stores nothing. While the store reports the save as
 * running, the buttons on the slides are disabled.
 */
import React, { useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ProfileActions from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './RegistrationWizardScreenStyle';

/**
 * The empty string stands for a question not answered, and it is saved as such rather than left
 * out.
 */
type Answer = 'yes' | 'no' | '';

/** The four yes/no questions, in slide order, with the record field each answer goes to. */
const WIZARD_QUESTIONS = [
  ['diabetic', 'question_diabetic'],
  ['hypertensive', 'question_hypertensive'],
  ['take_insulin', 'question_insulin'],
  ['take_hypertensive', 'question_medication'],
] as const;

/**
 * Four questions and the nickname slide make 5, so the index runs from 0 to 4.
 */
const SLIDES = WIZARD_QUESTIONS.length + 1;

/**
 * Takes its disabled state from the caller. The half variant puts its width after the base style,
 * so it overrides the width there.
 */
function WizardButton({
  label,
  onPress,
  busy,
  half = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  half?: boolean;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={[styles.button, half && styles.halfButton]}
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      <Text style={styles.buttonText}>{label.toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

/** Four health questions and a nickname, written into the patient's record. */
export default function RegistrationWizardScreen() {
  const dispatch = useDispatch();
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);
  const pager = useRef<ScrollView>(null);
  // The window's width serves until the first layout event brings the measured one.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answer[]>(() => WIZARD_QUESTIONS.map(() => ''));
  const [nickname, setNickname] = useState('');

  // A width of 0 is ignored because onScroll divides by it. When the width changes, the pager's
  // old offset no longer matches a slide, so it jumps without animation to the same index: slide 2
  // moves from 800 to 1000 when the width goes from 400 to 500.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const measured = nativeEvent.layout.width;
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      pager.current?.scrollTo({ x: index * measured, animated: false });
    }
  };

  // The slide shown is the one the pager rests on.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset in slides: 800 at a width of 400 is 2, and 600 is 1.5, halfway between two
    // slides.
    const position = nativeEvent.contentOffset.x / width;
    const resting = Math.round(position);
    // Only an offset within a hundredth of a slide counts as resting, which is under 4 points at a
    // width of 400, so 1.5 changes nothing. The clamp keeps an overscroll past either end from
    // giving an index without a slide.
    if (Math.abs(position - resting) < 0.01 && resting !== index) setIndex(Math.max(0, Math.min(SLIDES - 1, resting)));
  };

  // The value goes to the slide at the current index, whichever slide's button was pressed, and
  // the other entries are kept. The index moves on at once without waiting for a scroll event, so
  // a second press answers the next question. From index 3 the next is 4, the nickname slide,
  // where the minimum stops it.
  const answer = (value: Answer) => {
    setAnswers((current) => current.map((old, slide) => (slide === index ? value : old)));
    const next = Math.min(index + 1, SLIDES - 1);
    pager.current?.scrollTo({ x: next * width, animated: true });
    setIndex(next);
  };

  // Serves both Skip and Confirm, so a skipped form still saves what was answered or typed. Fields
  // and answers are paired by position, so the order of WIZARD_QUESTIONS must stay the order of
  // the slides: answers of yes, no, empty, yes give take_insulin the empty string.
  const save = () => {
    const record: Record<string, unknown> = Object.fromEntries(WIZARD_QUESTIONS.map(([field], slide) => [field, answers[slide]]));
    dispatch(ProfileActions.saveRegistrationAnswers({ ...record, nickname, medicine: {} }));
  };

  return (
    <View style={styles.screen} testID="scene-registrationWizard" onLayout={onLayout}>
      <ScreenHeader title={I18n.t('register')} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="wizard-pager"
      >
        {WIZARD_QUESTIONS.map(([field, question]) => (
          <View key={field} style={[styles.slide, { width }]} testID={`wizard-slide-${field}`}>
            <Text style={styles.question}>{I18n.t(question)}</Text>
            <WizardButton label={I18n.t('yes')} onPress={() => answer('yes')} busy={saving} testID={`wizard-${field}-yes`} />
            <WizardButton label={I18n.t('no')} onPress={() => answer('no')} busy={saving} testID={`wizard-${field}-no`} />
          </View>
        ))}
        <View style={[styles.slide, { width }]} testID="wizard-slide-nickname">
          <Text style={styles.question}>{I18n.t('be_called')}</Text>
          <TextInput
            style={styles.input}
            value={nickname}
            onChangeText={setNickname}
            placeholder={I18n.t('nickname').toUpperCase()}
            placeholderTextColor={Colors.inputGrey}
            accessibilityLabel={I18n.t('nickname')}
            testID="wizard-nickname"
          />
          <View style={styles.halves}>
            <WizardButton label={I18n.t('skip')} onPress={save} busy={saving} half testID="wizard-skip" />
            <WizardButton label={I18n.t('confirm')} onPress={save} busy={saving} half testID="wizard-confirm" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}
