// What any signed-in user may see of a professional: `/publicProfiles/<uid>`, only the fields the
// professional search shows, copied from the professional's record at `/users/<uid>`. The app and
// the server build it the same way; the rules take a profile only when it says what the record says.

export const PUBLIC_PROFILE_FIELDS = ['uid', 'username', 'surname', 'call', 'description', 'imgUrl', 'userType'] as const;

type PublicProfileField = (typeof PUBLIC_PROFILE_FIELDS)[number];

export type PublicProfile = Partial<Record<PublicProfileField, string>>;

/** Doctors and nutritionists are listed; patients never have a profile. */
export function hasListedType(userType: unknown): userType is 'doctor' | 'nutritionist' {
  return userType === 'doctor' || userType === 'nutritionist';
}

/** The profile's fields out of a record (fields the record lacks, or holds as no text, stay out). */
export function publicProfileOf(record: object): PublicProfile {
  const profile: PublicProfile = {};
  for (const field of PUBLIC_PROFILE_FIELDS) {
    const value = (record as Record<string, unknown>)[field];
    if (typeof value === 'string') profile[field] = value;
  }
  return profile;
}

/** Whether a stored profile is exactly the one the record makes. */
export function sameProfile(stored: unknown, record: object): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const wanted = publicProfileOf(record);
  const keys = Object.keys(stored);
  return (
    keys.length === Object.keys(wanted).length &&
    keys.every((key) => (stored as Record<string, unknown>)[key] === wanted[key as PublicProfileField])
  );
}
