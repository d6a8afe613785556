import type { User } from '../../core/types';
import { initials } from '../../ui';

/** The letter of a user without a picture: the name's first, else the e-mail's; "•" for nobody. */
export function avatarLetter(user: Pick<User, 'name' | 'email'> | null): string {
  return initials([user?.name, user?.email, '•']);
}
