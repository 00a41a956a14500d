import * as z from 'zod/mini';
import { en } from 'zod/locales';

// The one configured zod: every schema imports `z` from here, so the settings below are in place
// before the first schema is built (containers read them when they are constructed).
// - jitless: the app runs under a Content-Security-Policy without 'unsafe-eval', so zod stays off
//   its code-generating fast path and never even probes for `new Function`;
// - English issue messages, and containers that survive a reference cycle in their input.
z.config({ jitless: true, memoizer: z.memoizer(), ...en() });

export { z };
