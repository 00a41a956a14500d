import { AutoDisposeProvider } from './auto-dispose-provider';
import { TextController } from './text-controller';

/**
 * The e-mail text of the sign-in and password-reset pages: one text for both, so an address
 * typed on one is on the other; gone once both pages are left.
 */
export const emailControllerProvider = new AutoDisposeProvider(() => new TextController());
