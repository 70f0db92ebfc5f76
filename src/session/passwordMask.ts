/** What is kept of a password: one "*" per character, all that the profile shows. */
export function maskOf(password: string): string {
  return '*'.repeat(Array.from(password).length);
}
