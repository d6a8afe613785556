import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Conversation, Message } from '../core/types';
import { failureText } from '../shell/failureText';

import { sendMessage } from './api';
import { conversationQuery } from './queries';

/** The period of the conversation's refresh; the server has no push channel. */
export const POLL_MS = 8000;

export interface ConversationState {
  /** The last good answer, with messages sent since; null before the first one. */
  conversation: Conversation | null;
  /** The last request for the conversation failed. */
  error: boolean;
  /** What that request failed with, for the error view. */
  failure: unknown;
  /** A message is on its way. */
  sending: boolean;
  /** Why the last send failed; null once a send went through. */
  sendFailure: string | null;
  /** Asks for the conversation once (the retry of the error view). */
  retry: () => void;
  /** Sends the trimmed text; false when nothing was sent or the send failed. */
  send: (text: string) => Promise<boolean>;
}

function withMessage(conversation: Conversation | undefined, message: Message) {
  if (!conversation) return conversation;
  // A poll that answered while the send was under way may already hold the message.
  if (conversation.messages.some((m) => m.id === message.id)) return conversation;
  return { ...conversation, messages: [...conversation.messages, message] };
}

/**
 * One conversation, asked for at once (once `enabled`: the session is restored) and again every 8
 * seconds while its screen has the focus and the app is in the foreground. A poll still waiting is
 * not doubled, so slow answers never pile up; a poll still out when a send completes is dropped,
 * since it may lack the message just sent.
 */
export function useConversation(id: string, enabled = true): ConversationState {
  const client = useQueryClient();
  const [focused, setFocused] = useState(true);
  // The polls keep to a beat from the focus: a slow answer delays no poll but the one it doubled.
  const beat = useRef(0);
  const untilBeat = useCallback(() => {
    if (beat.current === 0) beat.current = Date.now();
    return POLL_MS - ((Date.now() - beat.current) % POLL_MS);
  }, []);
  const query = useQuery({
    ...conversationQuery(id),
    enabled,
    refetchInterval: focused ? untilBeat : false,
    refetchIntervalInBackground: false,
  });
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  useFocusEffect(
    useCallback(() => {
      beat.current = Date.now();
      setFocused(true);
      // Back on the screen after a while: the messages missed meanwhile come at once.
      const { dataUpdatedAt, refetch } = latest.current;
      if (dataUpdatedAt > 0 && Date.now() - dataUpdatedAt >= POLL_MS) void refetch();
      return () => setFocused(false);
    }, []),
  );
  // A refused session empties the cache; the conversation read so far stays in view meanwhile.
  const [held, setHeld] = useState<Conversation | null>(null);
  if (query.data && query.data !== held) setHeld(query.data);
  const [sendFailure, setSendFailure] = useState<string | null>(null);
  // Two presses within one frame both see the mutation idle; only the first may send.
  const busy = useRef(false);

  const { mutateAsync, isPending } = useMutation({
    mutationFn: (text: string) => sendMessage(id, text),
    onSuccess: async ({ message }) => {
      const { queryKey } = conversationQuery(id);
      await client.cancelQueries({ queryKey });
      client.setQueryData(queryKey, (c) => withMessage(c, message));
      setSendFailure(null);
    },
    // A send that did not go must not pass for one on its way: say so above the kept text.
    onError: (e) => setSendFailure(failureText(e)),
  });

  const send = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '' || busy.current) return false;
      busy.current = true;
      try {
        await mutateAsync(trimmed);
        return true;
      } catch {
        return false;
      } finally {
        busy.current = false;
      }
    },
    [mutateAsync],
  );

  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    conversation: query.data ?? held,
    error: query.isError,
    failure: query.error,
    sending: isPending,
    sendFailure,
    retry,
    send,
  };
}
