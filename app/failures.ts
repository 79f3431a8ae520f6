// What a screen does with a call that failed: tell the user in the "Error" alert, or let it pass
// where nothing on screen depends on it.
import { cleanErr } from '../shared/cleanErr';
import { alert } from './platform/dialog';

/** The failure's message in the "Error" alert. */
export const alertFailure = (failure: unknown) => alert('Error', cleanErr(failure));

/** For a call whose failure changes nothing: what the screen shows stays as it was. */
export const ignore = () => {};
