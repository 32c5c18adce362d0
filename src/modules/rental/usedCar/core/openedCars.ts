/**
 * The cars opened during the run belong to the account that opened them: a logout empties the
 * list, and so does the login of another account. Returns the account the list now belongs to.
 */
export function afterSessionChange(
  ids: number[],
  owner: string | null,
  session: { loggedIn: boolean; phone: string | null },
): string | null {
  if (!session.loggedIn) {
    ids.length = 0;
    return null;
  }
  if (owner !== null && owner !== session.phone) ids.length = 0;
  return session.phone;
}
