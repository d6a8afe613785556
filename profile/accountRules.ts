/** Save is offered for a name that is not blank and differs from the stored one as typed. */
export function canSaveName(typed: string, stored: string | undefined): boolean {
  return typed.trim() !== '' && typed !== (stored ?? '');
}

/** A new password needs at least 8 characters, and the current one must be filled in. */
export function canChangePassword(current: string, next: string): boolean {
  return current !== '' && next.length >= 8;
}
