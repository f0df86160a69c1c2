/** A text worth sending: something besides blanks. */
export function isSendableText(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The longest chat text the rules take; the chat's input stops there. */
export const MAX_CHAT_TEXT = 5000;
