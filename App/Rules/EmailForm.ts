// Local part: dot-separated runs without brackets, separators, blanks, "@" or '"', or any quoted
// text; domain: a bracketed IPv4 address or labels ending in at least two letters.
const EMAIL_FORM =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether a typed address has the form the sign-up accepts; the text is taken as typed, untrimmed. */
export function isEmailForm(email: string): boolean {
  return EMAIL_FORM.test(email);
}
