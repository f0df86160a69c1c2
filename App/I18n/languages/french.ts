/*
 * Supplies the French texts that I18n.ts registers when the phone's language tag begins with "fr",
 * so fr-FR and fr-CA share this one table. For fr-CA, a lookup of `like` finds no table under
 * "fr-CA", moves on to "fr" and returns "J'aime". A key left out here is looked up in English
 * next. An entry set to an empty string would count as found and show a blank instead of falling
 * back.
 */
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
  sign_in_again: "Veuillez vous reconnecter pour continuer.",
  save_failed: "Vos données n'ont pas pu être enregistrées. Veuillez réessayer.",
  picture_not_saved: "Vos données ont été enregistrées, mais la photo n'a pas pu être envoyée. Veuillez réessayer plus tard.",
  bornDate_future: "La date de naissance ne peut pas être dans le futur",
  posts_load_failed: "Les contenus n'ont pas pu être chargés. Tirez vers le bas pour réessayer.",
  no_posts: "Pas encore de contenu.",
  post_load_failed: "Ce contenu n'a pas pu être chargé.",
  post_missing: "Ce contenu n'est plus disponible.",
  like: "J'aime",
  share: "Partager",
  like_failed: "Votre « j'aime » n'a pas pu être enregistré. Veuillez réessayer.",
  share_failed: "Le contenu n'a pas pu être partagé depuis cet appareil.",
  vouchers_load_failed: "Certains de vos bons n'ont pas pu être chargés. Tirez vers le bas pour réessayer.",
  no_vouchers: "Vous n'avez pas encore de bons.",
  voucher_load_failed: "Ce bon n'a pas pu être chargé.",
  voucher_missing: "Ce bon n'est plus disponible.",
  voucher_code: "Code du bon",
};

/**
 * I18n.ts lists this under `fr` after spreading the two-letter map, so it would win over an `fr`
 * entry added there.
 */
export default french;
