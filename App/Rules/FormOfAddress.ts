import type { FormOfAddress } from './UserRecord';

/** The forms of address a professional picks from, in the order the list shows them. */
export const FORMS_OF_ADDRESS: readonly FormOfAddress[] = ['Dr.', 'Dra.', 'Sem Referência.'];

/** A professional's name as shown everywhere: "Dr." and "Dra." go before it, nothing else does. */
export function nameWithFormOfAddress(call: string | undefined, name: string): string {
  return call === 'Dr.' || call === 'Dra.' ? `${call} ${name}` : name;
}

interface NamedUser {
  username?: string;
  surname?: string;
  userType?: string;
  call?: string;
}

/** A user's full name as shown to others: a professional's with the form of address, a patient's without. */
export function shownUserName(user: NamedUser | null | undefined): string {
  if (!user) return '';
  const name = [user.username, user.surname].filter(Boolean).join(' ');
  return user.userType === 'patient' ? name : nameWithFormOfAddress(user.call, name);
}
