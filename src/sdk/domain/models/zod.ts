import * as z from 'zod/mini';
import { en } from 'zod/locales';

// The one configured zod: every schema imports `z` from here, so the settings below are in place
// before the first schema is built (containers read them when they are constructed).
// - jitless: the app runs under a Content-Security-Policy without 'unsafe-eval', so zod stays off
//   its code-generating fast path and never even probes for `new Function`;
// - the defaults of zod's full build: English issue texts (a failed check such as an integer
//   out of range is told in them) and containers that read a value met twice in one parse once,
//   so that a reference cycle fails with an error instead of overflowing the stack.
z.config({ jitless: true, memoizer: z.memoizer(), ...en() });

export { z };
