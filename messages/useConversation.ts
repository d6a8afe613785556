import { useCallback, useEffect, useRef, useState } from 'react';

import type { Conversation, Message } from '../core/types';
import { failureText } from '../shell/failureText';

import { getConversation, sendMessage } from './api';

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

function withMessage(conversation: Conversation | null, message: Message): Conversation | null {
  if (!conversation) return conversation;
  // A poll that answered while the send was under way may already hold the message.
  if (conversation.messages.some((m) => m.id === message.id)) return conversation;
  return { ...conversation, messages: [...conversation.messages, message] };
}

/**
 * One conversation, asked for at once (once `enabled`: the session is restored) and again every 8
 * seconds for as long as the screen lives
 * (also under a covering screen). A poll is skipped while the previous one still waits, so slow
 * answers never pile up; an answer to a request sent before the latest send completed is dropped,
 * since it may lack the message just sent.
 */
export function useConversation(id: string, enabled = true): ConversationState {
  const [conversation, setConversation] = useState<Conversation | null>(null);
  const [error, setError] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [sending, setSending] = useState(false);
  const [sendFailure, setSendFailure] = useState<string | null>(null);
  const alive = useRef(true);
  const waiting = useRef(false);
  const busy = useRef(false);
  // Counts completed sends; a poll answer counts only if none completed while it was out.
  const sends = useRef(0);

  const poll = useCallback(() => {
    if (waiting.current) return;
    waiting.current = true;
    const seen = sends.current;
    const settle = (apply: () => void) => {
      waiting.current = false;
      if (alive.current && seen === sends.current) apply();
    };
    let request: Promise<Conversation>;
    try {
      request = getConversation(id);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) =>
        settle(() => {
          setConversation(answer);
          setError(false);
        }),
      (e: unknown) =>
        settle(() => {
          setFailure(e);
          setError(true);
        }),
    );
  }, [id]);

  useEffect(() => {
    alive.current = true;
    if (!enabled) return;
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [poll, enabled]);

  const send = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '' || busy.current) return false;
      busy.current = true;
      setSending(true);
      try {
        const { message } = await sendMessage(id, trimmed);
        sends.current++;
        if (alive.current) {
          setConversation((c) => withMessage(c, message));
          setSendFailure(null);
        }
        return true;
      } catch (e) {
        // A send that did not go must not pass for one on its way: say so above the kept text.
        if (alive.current) setSendFailure(failureText(e));
        return false;
      } finally {
        busy.current = false;
        if (alive.current) setSending(false);
      }
    },
    [id],
  );

  return { conversation, error, failure, sending, sendFailure, retry: poll, send };
}
