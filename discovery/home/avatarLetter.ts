import type { User } from '../../core/types';

/** The letter of a user without a picture: the name's first, else the e-mail's; "•" for nobody. */
export function avatarLetter(user: Pick<User, 'name' | 'email'> | null): string {
  if (!user) return '•';
  const name = (user.name ?? '').trim();
  const source = name !== '' ? name : (user.email ?? '').trim();
  // Whole code points, so a letter outside the basic plane is not cut in half.
  const first = Array.from(source)[0];
  return first ? first.toUpperCase() : '•';
}
