import { create } from 'axios';

import { env } from './env';

/** The app's one HTTP client, for the account API. Answers outside 2xx reject. */
export const api = create({
  baseURL: env.baseUrl(),
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
});
