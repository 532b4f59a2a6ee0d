/**
 * The provider's account id ("sub") of an account chosen in the development
 * sign-in window: fixed per provider and e-mail, so that choosing the same
 * e-mail again signs in to the same emulator account. Browser tests make the
 * same accounts from Node with it.
 */
export async function emulatorSubject(providerId: string, email: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${providerId}:${email.trim().toLowerCase()}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest.slice(0, 11), (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 21);
}
