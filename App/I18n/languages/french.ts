import type { TranslationTable } from './english';

// Only the sign-in texts exist in French; everything else falls back to English.
const french: TranslationTable = {
  forgotPassword: 'Mot de passe oublié',
  password: 'Mot de passe',
  cancel: 'Annuler',
  welcome: 'Bienvenue',
  login: "S'identifier",
};

export default french;
