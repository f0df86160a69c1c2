// The tutorial shown after the choice of user type, as picture, text key and colour per slide; the
// screen translates the texts.
import type { UserType } from './UserRecord';

export interface TutorialSlideKeys {
  /** The slide's picture, by its name among the app's images. */
  readonly icon: 'ic_network' | 'ic_smartphone' | 'trofeu' | 'logo_quorvel_white';
  /** The translation key of the slide's text. */
  readonly text: string;
  /** The slide's background colour. */
  readonly style: string;
  /** The last slide carries the join button. */
  readonly button?: boolean;
}

const patientSlides: readonly TutorialSlideKeys[] = [
  { icon: 'ic_network', text: 'patientSlide1', style: '#77BB41' },
  { icon: 'ic_smartphone', text: 'patientSlide2', style: '#00C7FC' },
  { icon: 'logo_quorvel_white', text: 'patientSlide3', style: '#FF9420', button: true },
];

// Doctors and nutritionists see the same slides.
const professionalSlides: readonly TutorialSlideKeys[] = [
  { icon: 'ic_network', text: 'doctorSlide1', style: '#77BB41' },
  { icon: 'ic_smartphone', text: 'doctorSlide2', style: '#00C7FC' },
  { icon: 'trofeu', text: 'doctorSlide3', style: '#FEC700' },
  { icon: 'logo_quorvel_white', text: 'doctorSlide4', style: '#FF9420', button: true },
];

/** The slides of one user type, in order. */
export function tutorialSlides(userType: UserType): readonly TutorialSlideKeys[] {
  return userType === 'patient' ? patientSlides : professionalSlides;
}
