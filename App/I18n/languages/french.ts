import type { TranslationTable } from './english';

// The sign-in texts and the app's own texts exist in French; everything else falls back to English.
const french: TranslationTable = {
  forgotPassword: 'Mot de passe oublié',
  password: 'Mot de passe',
  cancel: 'Annuler',
  welcome: 'Bienvenue',
  login: "S'identifier",
  back: 'Retour',
  screen_coming_soon: 'Cet écran arrive bientôt.',
  area_coming_soon: 'Cet espace arrive bientôt.',
  take_photo: 'Prendre une photo…',
  choose_from_library: 'Choisir dans la galerie…',
  profile_picture: 'Photo de profil',
};

export default french;
