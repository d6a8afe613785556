import type { User } from '../core/types';
import { initials } from '../ui';

/** The You tab's letter: the name's first, else the e-mail's, else "?", after trimming. */
export function youLetter(user: Pick<User, 'name' | 'email'>): string {
  return initials([user.name, user.email, '?']);
}
