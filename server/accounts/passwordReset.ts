// The password-reset e-mail and the page behind its link, in Portuguese unless the browser (for
// the e-mail: the request that asked for it) prefers English.
import { MAX_PASSWORD_LENGTH } from '../../common/accounts/AuthRules';
import type { BackendError } from '../../common/BackendError';
import { escapeHtml } from '../http/HttpKit';
import { phonePage, type PageLanguage } from '../http/phonePage';

/**
 * The app's sign-up asks for at least 8 characters (App/Screens/Accounts/SignupScreen.tsx,
 * MIN_PASSWORD_LENGTH, counted as the string's length); a password chosen on the reset page is held
 * to the same rule. The account service's own minimum (6, for its error codes) stays as it is.
 */
const RESET_MIN_PASSWORD_LENGTH = 8;

/**
 * These values are also the keys of `problems` in each language's texts, so a value added here
 * does not compile until both languages have a message for it. An acceptable password is null, not
 * a further value.
 */
type ResetPasswordProblem = 'missing' | 'short' | 'long';

/** The reset page's rule for a new password, checked by the server whatever the form let through. */
export function resetPasswordProblem(password: string | null): ResetPasswordProblem | null {
  // Comes before the length tests: null has no length to read, and an empty string, with length 0,
  // would otherwise be answered as 'short'.
  if (password === null || password === '') return 'missing';
  // Length is counted in UTF-16 units, as the form's minlength counts it: seven letters are
  // refused, eight pass, and an emoji stored as a surrogate pair counts as two.
  if (password.length < RESET_MIN_PASSWORD_LENGTH) return 'short';
  // The limit itself is allowed, which is what "at most" in the messages promises.
  if (password.length > MAX_PASSWORD_LENGTH) return 'long';
  return null;
}

/**
 * All strings here are plain text. The page functions escape the ones they put into a body, so
 * markup written into a text would show up literally on the page.
 */
interface Texts {
  emailSubject: string;
  emailText(email: string, link: string): string;
  formTitle: string;
  newPassword: string;
  passwordHint: string;
  save: string;
  expiredTitle: string;
  expired: string;
  doneTitle: string;
  done: string;
  notChangedTitle: string;
  notChanged: string;
  problems: Record<ResetPasswordProblem, string>;
}

/**
 * Filled in once, when the module loads. The password limits are interpolated at that moment, so
 * RESET_MIN_PASSWORD_LENGTH has to stay declared above this table.
 */
const TEXTS: Record<PageLanguage, Texts> = {
  'pt-BR': {
    emailSubject: 'Redefina sua senha do Quorvel',
    // The result goes into a plain-text e-mail, so the address and link are inserted without
    // escaping. The one hour is fixed wording, not computed from a setting, so a different link
    // lifetime means editing both languages.
    emailText: (email, link) =>
      `Olá,\n\nUse este link para redefinir a senha da sua conta ${email} no Quorvel.\n\n${link}\n\n` +
      'O link vale por uma hora. Se você não pediu para redefinir sua senha, ignore este e-mail.',
    formTitle: 'Redefina sua senha',
    newPassword: 'Nova senha',
    passwordHint: `Use pelo menos ${RESET_MIN_PASSWORD_LENGTH} caracteres.`,
    save: 'Salvar',
    expiredTitle: 'Peça a redefinição de senha de novo',
    expired: 'O pedido para redefinir sua senha expirou ou o link já foi usado.',
    doneTitle: 'Senha alterada',
    done: 'Agora você já pode entrar com a sua nova senha.',
    notChangedTitle: 'Senha não alterada',
    notChanged: 'Não foi possível alterar a senha. Tente de novo.',
    problems: {
      missing: 'Digite a nova senha.',
      short: `A nova senha deve ter pelo menos ${RESET_MIN_PASSWORD_LENGTH} caracteres.`,
      long: `A nova senha deve ter no máximo ${MAX_PASSWORD_LENGTH} caracteres.`,
    },
  },
  en: {
    emailSubject: 'Reset your password for Quorvel',
    emailText: (email, link) =>
      `Hello,\n\nFollow this link to reset your Quorvel password for your ${email} account.\n\n${link}\n\n` +
      "The link is valid for one hour. If you didn't ask to reset your password, you can ignore this email.",
    formTitle: 'Reset your password',
    newPassword: 'New password',
    passwordHint: `Use at least ${RESET_MIN_PASSWORD_LENGTH} characters.`,
    save: 'Save',
    expiredTitle: 'Try resetting your password again',
    expired: 'Your request to reset your password has expired or the link has already been used.',
    doneTitle: 'Password changed',
    done: 'You can now sign in with your new password.',
    notChangedTitle: 'Password not changed',
    notChanged: 'The password could not be changed. Please try again.',
    problems: {
      missing: 'Enter the new password.',
      short: `The new password must be at least ${RESET_MIN_PASSWORD_LENGTH} characters long.`,
      long: `The new password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
    },
  },
};

/**
 * Only builds the content. The link is inserted exactly as given, so the caller must pass the
 * complete address.
 */
export function resetEmail(language: PageLanguage, email: string, link: string): { subject: string; text: string } {
  const texts = TEXTS[language];
  return { subject: texts.emailSubject, text: texts.emailText(email, link) };
}

/**
 * Without a problem the page is the plain form; the result of resetPasswordProblem can be passed
 * straight in to show the form again with its message. The same code must be passed again, because
 * the form carries it to the next submit.
 */
export function resetFormPage(language: PageLanguage, code: string, problem: ResetPasswordProblem | null = null): string {
  const texts = TEXTS[language];
  const error = problem ? `<p class="error" role="alert">${escapeHtml(texts.problems[problem])}</p>` : '';
  // The third argument is HTML, so each text and the code are escaped while it is assembled; a
  // bare quote in the code would end the value attribute early. The code travels as a hidden field
  // because the form posts to a fixed path without a query.
  return phonePage(
    language,
    texts.formTitle,
    `${error}<form method="post" action="/auth/action">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="newPassword">${escapeHtml(texts.newPassword)}</label>
<input type="password" id="newPassword" name="newPassword" minlength="${RESET_MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" autocomplete="new-password" aria-describedby="passwordHint" required autofocus>
<p class="hint" id="passwordHint">${escapeHtml(texts.passwordHint)}</p>
<button type="submit">${escapeHtml(texts.save)}</button>
</form>`,
  );
}

export function resetExpiredPage(language: PageLanguage): string {
  const texts = TEXTS[language];
  return phonePage(language, texts.expiredTitle, `<p>${escapeHtml(texts.expired)}</p>`);
}

/**
 * States success outright, so send it only once the account service has accepted the new password.
 */
export function resetDonePage(language: PageLanguage): string {
  const texts = TEXTS[language];
  return phonePage(language, texts.doneTitle, `<p>${escapeHtml(texts.done)}</p>`);
}

/** A refusal of the account service met after the checks above (the code used up meanwhile). */
export function resetRefusedPage(language: PageLanguage, error: BackendError): string {
  const texts = TEXTS[language];
  // Only this one code means a spent or expired link. Every other refusal gets the general text,
  // so the service's own error code and message do not reach the page.
  const message = error.code === 'auth/invalid-action-code' ? texts.expired : texts.notChanged;
  return phonePage(language, texts.notChangedTitle, `<p>${escapeHtml(message)}</p>`);
}
