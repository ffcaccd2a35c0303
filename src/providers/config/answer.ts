/**
 * A portal route's answer as the portal client has read it: a refusal with the portal's text, or
 * the route's data. An answer that is neither fails the call, so no screen looks at raw JSON.
 */
export type Answer<T> = Refusal | { data: T };

/** The text to show, and the portal's `message` as it came (the login shows it in JSON form). */
export interface Refusal {
  refused: string;
  message?: unknown;
}

export function isRefused<T>(answer: Answer<T>): answer is Refusal {
  return 'refused' in answer;
}

/** What a successful login gives the session. */
export interface LoginData {
  name: string;
  token: string;
  username: string;
}
