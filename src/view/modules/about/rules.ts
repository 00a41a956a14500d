/**
 * The address a contact card opens: its value with every space removed, behind the card's scheme
 * ("mailto:", "tel:", or none for a web address); none for an empty value.
 */
export function contactAddress(scheme: string, value: string): string | undefined {
  const compact = value.replace(/\s/g, '');
  return compact === '' ? undefined : `${scheme}${compact}`;
}

/** A workspace's value when it has one, else the remote one. */
export function ownOrRemote(own: string | undefined, remote: string): string {
  return own === undefined || own.trim() === '' ? remote : own;
}
