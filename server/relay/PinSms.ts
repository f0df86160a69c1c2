// The PIN SMS: the one text the relay sends without a session, so the one most worth bounding. It
// carries only a PIN this server issued in the last quarter-hour, to the number it was issued
// for, with a short plain name; it is counted per number (in one normal form, however it was
// written), per client address and in all.
import { RateLimiter, type RateLimit } from './RateLimiter';

export interface PinSmsLimits {
  perNumber: RateLimit;
  perAddress: RateLimit;
  /** Every PIN SMS of this server together: what a crowd of addresses can send at most. */
  global: RateLimit;
}

// A professional asks again when an SMS does not arrive; a few tries a quarter-hour is generous,
// and one address (an office behind one router) may ask for several professionals. The network
// gains a few professionals a day: a hundred PIN SMS an hour is far above any real need.
export const DEFAULT_PIN_SMS_LIMITS: PinSmsLimits = {
  perNumber: { limit: 3, windowMs: 15 * 60 * 1000 },
  perAddress: { limit: 10, windowMs: 60 * 60 * 1000 },
  global: { limit: 100, windowMs: 60 * 60 * 1000 },
};

/** How long after issuing a PIN its SMS may still be sent. */
const PIN_SMS_WINDOW_MS = 15 * 60 * 1000;

/** The name part: letters (any alphabet, accents included) and single blanks, at most 40 characters. */
const MAX_PIN_NAME_CHARS = 40;
const PLAIN_NAME = /^\p{L}+( \p{L}+)*$/u;

export function isPlainName(name: string): boolean {
  return name.length <= MAX_PIN_NAME_CHARS && PLAIN_NAME.test(name);
}

/** The fixed Portuguese text of the PIN SMS. */
export function pinSmsText(name: string, pin: string): string {
  return `Olá, ${name}! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`;
}

const PIN_TEXT = /^Olá, (.*)! Informe o seguinte código PIN para se cadastrar no Quorvel: (QV\d{6})$/su;

/** The name and PIN of a text of the PIN SMS's form, or null. */
export function readPinSmsText(text: string): { name: string; pin: string } | null {
  const match = PIN_TEXT.exec(text);
  return match ? { name: match[1], pin: match[2] } : null;
}

/**
 * One Brazilian mobile number in one form: the digits, with the country code "55" in front when
 * it is missing, then "55", a two-digit area code and eight or nine digits. Anything else is null.
 */
export function normalMobileNumber(text: string): string | null {
  if (!/^[0-9 ()+\-.]{1,40}$/.test(text)) return null;
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 10 || digits.length === 11) digits = `55${digits}`;
  return /^55[1-9][0-9]\d{8,9}$/.test(digits) ? digits : null;
}

export class PinSmsGate {
  private readonly perNumber: RateLimiter;
  private readonly perAddress: RateLimiter;
  private readonly global: RateLimiter;
  /** PIN → when it was issued and for which number; only the last quarter-hour is kept. */
  private readonly issued = new Map<string, { at: number; number: string }>();

  constructor(
    limits: PinSmsLimits = DEFAULT_PIN_SMS_LIMITS,
    // Read at each use, so a moved clock (tests) moves every window.
    private readonly now: () => number = () => Date.now(),
  ) {
    this.perNumber = new RateLimiter(limits.perNumber, now);
    this.perAddress = new RateLimiter(limits.perAddress, now);
    this.global = new RateLimiter(limits.global, now);
  }

  /** Milliseconds until a PIN SMS to `number` from `address` may go (0: now), without counting it. */
  wait(number: string, address: string): number {
    return Math.max(this.perNumber.wait(number), this.perAddress.wait(address), this.global.wait('all'));
  }

  /** Counts one PIN SMS; call only after `wait` answered 0. */
  take(number: string, address: string) {
    this.perNumber.take(number);
    this.perAddress.take(address);
    this.global.take('all');
  }

  rememberIssued(pin: string, number: string) {
    this.drop();
    this.issued.delete(pin);
    this.issued.set(pin, { at: this.now(), number });
  }

  forgetIssued(pin: string) {
    this.issued.delete(pin);
  }

  /** Whether this server issued `pin` for `number` in the last quarter-hour. */
  issuedFor(pin: string, number: string): boolean {
    this.drop();
    return this.issued.get(pin)?.number === number;
  }

  private drop() {
    const since = this.now() - PIN_SMS_WINDOW_MS;
    for (const [pin, { at }] of this.issued) {
      if (at > since) break;
      this.issued.delete(pin);
    }
  }
}
