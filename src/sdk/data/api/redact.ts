import type { JWTToken } from '@/sdk/domain/models/jwt-token';

/** A token as it may appear in diagnostics: its first characters only. */
function shortenToken(token: string): string {
  return token.length <= 8 ? '…' : `${token.slice(0, 8)}…`;
}

/** `text` with every whole text of the pair's tokens shortened: token texts never reach a log. */
export function redactTokens(text: string, token: JWTToken | undefined): string {
  let result = text;
  for (const secret of [token?.access, token?.refresh]) {
    if (secret) result = result.split(secret).join(shortenToken(secret));
  }
  return result;
}
