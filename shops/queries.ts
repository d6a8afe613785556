import { queryOptions } from '@tanstack/react-query';

import { getHub } from './api';

/** The key of a shop's storefront pages (read with `usePagedQuery`). */
export const shopKey = (slug: string) => ['shop', slug] as const;

/** An editorial hub; cheap and often returned to, so kept on the device. */
export const hubQuery = (slug: string) =>
  queryOptions({
    queryKey: ['hub', slug],
    queryFn: ({ signal }) => getHub(slug, signal),
    meta: { persist: true },
  });
