// Tokens of the test doubles: opaque to the app, readable by the fake backend.
const PREFIX = 'fake-session.';

export function issueToken(userId: string): string {
  return `${PREFIX}${userId}`;
}

export function userIdFromToken(token: string | undefined): string | null {
  if (!token || !token.startsWith(PREFIX)) return null;
  const id = token.slice(PREFIX.length);
  return id ? id : null;
}
