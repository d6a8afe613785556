import { type ReactNode } from 'react';

/** Android lays the whole app out in the phone's direction by itself. */
export function LayoutDirection({ children }: { children: ReactNode }) {
  return children;
}
