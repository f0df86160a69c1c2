/*
 * Runs the registration wizard against a test backend that holds a real patient record, then reads
 * that record back to see what a save wrote. A test opens the screen, presses answers or swipes
 * the pager, and ends with Confirm, Skip or the back chevron. Layout and scroll events are fired
 * by hand, because the test renderer measures nothing and scrolls nothing. The swipe arithmetic
 * therefore depends on the width given when the screen is opened.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import RegistrationWizardScreen from './RegistrationWizardScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices } from '../../../testing/testServices';
import I18n from '../../I18n/I18n';

/**
 * Seeds the record through the admin database with one old medicine entry, so that a test can tell
 * a save, which removes it, from no save, which leaves it. The returned reader fetches the record
 * afresh on each call.
 */
async function open() {
  const services = makeTestServices();
  const { uid } = await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
  await services.backend
    .adminDatabase()
    .ref(`users/${uid}`)
    .set({ uid, email: 'ana@example.com', userType: 'patient', medicine: { old: 1 } });
  services.navigation.navigate('registrationWizard');
  renderWithStore(<RegistrationWizardScreen />, { services });
  // The width of 400 becomes the screen's slide width; without this event it would keep the
  // window's width and the offsets of swipeTo would not fall on whole slides.
  fireEvent(screen.getByTestId('scene-registrationWizard'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  const record = async () => (await services.backend.adminDatabase().ref(`users/${uid}`).once('value')).val();
  return { services, record };
}

/** Swipes the pager to a slide and lets it come to rest there. */
function swipeTo(slide: number) {
  // Slide 3 gives an offset of 1200, which the screen divides by 400 to get exactly 3.
  fireEvent.scroll(screen.getByTestId('wizard-pager'), { nativeEvent: { contentOffset: { x: slide * 400, y: 0 } } });
}

/**
 * Narrows the record to the six fields the wizard writes, leaving out uid, email and userType.
 */
const answersOf = (record: Record<string, unknown>) => ({
  diabetic: record.diabetic,
  hypertensive: record.hypertensive,
  take_insulin: record.take_insulin,
  take_hypertensive: record.take_hypertensive,
  nickname: record.nickname,
  medicine: record.medicine,
});

describe('RegistrationWizardScreen', () => {
  it('shows its five slides in order under the registration header', async () => {
    await open();
    expect(screen.getByText(I18n.t('register').toUpperCase())).toBeTruthy();
    const questions = ['question_diabetic', 'question_hypertensive', 'question_insulin', 'question_medication', 'be_called'];
    for (const key of questions) expect(screen.getByText(I18n.t(key))).toBeTruthy();
    expect(screen.getAllByRole('button', { name: I18n.t('yes') })).toHaveLength(4);
    expect(screen.getByPlaceholderText(I18n.t('nickname').toUpperCase())).toBeTruthy();
  });

  it('answers go to the slide shown, and Confirm writes all six fields and opens the patient tabs', async () => {
    const { services, record } = await open();
    fireEvent.press(screen.getByTestId('wizard-diabetic-yes'));
    fireEvent.press(screen.getByTestId('wizard-hypertensive-no'));
    // The two presses have already moved the index from 0 to 2, so this swipe passes over
    // take_insulin and leaves it as an empty string.
    swipeTo(3);
    fireEvent.press(screen.getByTestId('wizard-take_hypertensive-yes'));
    fireEvent.changeText(screen.getByTestId('wizard-nickname'), 'Aninha');
    fireEvent.press(screen.getByTestId('wizard-confirm'));
    await waitFor(() => expect(services.navigation.stack).toEqual([{ key: 'patientTabs', params: undefined }]));
    // The screen sends an empty object as medicine, and the database keeps no empty objects, so
    // the seeded entry is gone and the field reads as undefined.
    expect(answersOf(await record())).toEqual({
      diabetic: 'yes',
      hypertensive: 'no',
      take_insulin: '',
      take_hypertensive: 'yes',
      nickname: 'Aninha',
      medicine: undefined,
    });
  });

  it('a swipe to a later question stores the answer for that question, not the first unanswered one', async () => {
    const { record } = await open();
    swipeTo(2);
    // Every slide's buttons are drawn; the answer goes to the slide the pager rests on.
    fireEvent.press(screen.getByTestId('wizard-diabetic-no'));
    swipeTo(4);
    fireEvent.press(screen.getByTestId('wizard-skip'));
    // Gives the dispatched save time to reach the database before the record is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(answersOf(await record())).toMatchObject({ diabetic: '', hypertensive: '', take_insulin: 'no', take_hypertensive: '' });
  });

  it('Skip after swiping past every question writes four empty answers, the typed nickname and no medicine', async () => {
    const { services, record } = await open();
    swipeTo(4);
    fireEvent.changeText(screen.getByTestId('wizard-nickname'), 'Ana');
    fireEvent.press(screen.getByTestId('wizard-skip'));
    await waitFor(() => expect(services.navigation.current.key).toBe('patientTabs'));
    expect(answersOf(await record())).toEqual({
      diabetic: '',
      hypertensive: '',
      take_insulin: '',
      take_hypertensive: '',
      nickname: 'Ana',
      medicine: undefined,
    });
  });

  it('the back chevron leaves without writing anything', async () => {
    const { services, record } = await open();
    fireEvent.press(screen.getByTestId('wizard-diabetic-yes'));
    fireEvent.press(screen.getByRole('button', { name: I18n.t('back') }));
    // The wait gives an unwanted write time to show up; without it the check below could pass too
    // early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(services.navigation.stack.map((scene) => scene.key)).toEqual(['chooseType']);
    expect(answersOf(await record())).toEqual({
      diabetic: undefined,
      hypertensive: undefined,
      take_insulin: undefined,
      take_hypertensive: undefined,
      nickname: undefined,
      medicine: { old: 1 },
    });
  });
});
