import type { User } from '../core/types';

/** The You tab's letter: the name's first, else the e-mail's, else "?", after trimming. */
export function youLetter(user: Pick<User, 'name' | 'email'>): string {
  const name = (user.name ?? '').trim();
  const email = (user.email ?? '').trim();
  const source = name || email || '?';
  // Whole code points, so a letter outside the basic plane is not cut in half.
  return (Array.from(source)[0] ?? '?').toUpperCase();
}
