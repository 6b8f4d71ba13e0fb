import { setupServer } from 'msw/node';

import { API_BASE_URL } from '@/core/api';
import { FakeBackend } from '@/dev/fakeBackend';
import { createMswHandlers } from '@/dev/fakeBackend/msw';

/** The one fake backend of the test run; reset after every test. */
export const backend = new FakeBackend();

export const server = setupServer(...createMswHandlers(backend, API_BASE_URL));
