const fallback = '/dashboard';

/**
 * Where to go after signing in, from the `from` query the sign-in redirect put there. The
 * router has already decoded the query once (malformed escapes stay as they are), so it is not
 * decoded again: a second decode would throw on a crafted "%25" sequence and turn an encoded
 * "//" into an address on another host. Only an in-app path is accepted — one leading "/",
 * not "//" or "/\" (both leave the app), and no control characters, which browsers strip
 * before reading the address (so "/\t/host" would become "//host"). Anything else goes to the dashboard.
 */
export function safeReturnPath(from: string | null | undefined): string {
  if (!from || from[0] !== '/') return fallback;
  if (from[1] === '/' || from[1] === '\\') return fallback;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(from)) return fallback;
  return from;
}
