/*
 * Builds the startup action, which carries no fields, with createActions.
 */
import { createActions } from './CreateActions';

const { Types, Creators } = createActions({
  startup: () => ({}),
});

export const StartupTypes = Types;
export default Creators;
