import { jwtDecode } from 'jwt-decode';

/**
 * The user an access token was issued to: its "user_id" claim (the service's subject), or "sub";
 * none when the token cannot be decoded or carries neither.
 */
export function tokenSubject(access: string): string | undefined {
  let claims: { user_id?: unknown; sub?: unknown };
  try {
    claims = jwtDecode(access);
  } catch {
    return undefined;
  }
  for (const claim of [claims.user_id, claims.sub]) {
    if (typeof claim === 'string' && claim !== '') return claim;
    if (typeof claim === 'number' && Number.isFinite(claim)) return String(claim);
  }
  return undefined;
}

/** Both tokens were issued to the same, known user. */
export function sameSubject(a: string, b: string): boolean {
  const subject = tokenSubject(a);
  return subject !== undefined && subject === tokenSubject(b);
}
