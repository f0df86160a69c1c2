/** The longest note the contacts tab takes (its dialog says so). */
export const MAX_OBSERVATION_LENGTH = 140;
