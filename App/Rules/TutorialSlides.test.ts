/*
 * Checks each user type's slides, their order and the place of the join button, then that every
 * text key and picture name resolves in the app's tables.
 */
import { tutorialSlides } from './TutorialSlides';
import english from '../I18n/languages/english';
import portuguese from '../I18n/languages/portuguese';
import Images from '../Themes/Images';

it.each([
  ['patient', ['patientSlide1', 'patientSlide2', 'patientSlide3']],
  ['doctor', ['doctorSlide1', 'doctorSlide2', 'doctorSlide3', 'doctorSlide4']],
  ['nutritionist', ['doctorSlide1', 'doctorSlide2', 'doctorSlide3', 'doctorSlide4']],
] as const)('a %s sees the slides %j, only the last with the join button', (userType, texts) => {
  const slides = tutorialSlides(userType);
  expect(slides.map((slide) => slide.text)).toEqual(texts);
  // Slides without the button leave the field undefined, so it is compared with true first; a
  // patient's three slides give false, false, true.
  expect(slides.map((slide) => slide.button === true)).toEqual(texts.map((_text, index) => index === texts.length - 1));
});

// Nutritionists need no run of their own here, since they get the doctors' slides.
it.each(['patient', 'doctor'] as const)(
  'every %s slide has its text in English and in Portuguese, and a picture the app ships',
  (userType) => {
    for (const slide of tutorialSlides(userType)) {
      expect(english).toHaveProperty(slide.text, expect.any(String));
      expect(portuguese).toHaveProperty(slide.text, expect.any(String));
      expect(Images).toHaveProperty(slide.icon);
      // The pattern takes six upper-case hex digits only, so a colour in lower case fails.
      expect(slide.style).toMatch(/^#[0-9A-F]{6}$/);
    }
  },
);
