import { queryOptions } from '@tanstack/react-query';

import { getConversation, getConversations } from './api';

/** The inbox, the buyer's or the shop's; kept on the device for a start without a connection. */
export const inboxQuery = (asShop: boolean) =>
  queryOptions({
    queryKey: ['inbox', asShop ? 'shop' : 'buyer'],
    queryFn: ({ signal }) => getConversations(asShop, signal),
    meta: { persist: true },
  });

/** One conversation's messages; asked for again while it is open, never kept on the device. */
export const conversationQuery = (id: string) =>
  queryOptions({
    queryKey: ['conversation', id],
    queryFn: ({ signal }) => getConversation(id, signal),
  });
