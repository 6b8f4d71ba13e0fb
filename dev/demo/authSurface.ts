// The stand-in is bundled in place of core/auth/clerk.tsx, so it must offer everything the real
// module does, with the same types: this file stops type-checking the day it does not.
import type * as RealSignIn from '@/core/auth/clerk';

import type * as DemoSignIn from './auth';

type Assert<T extends true> = T;

export type DemoSignInCoversRealModule = Assert<typeof DemoSignIn extends typeof RealSignIn ? true : false>;
