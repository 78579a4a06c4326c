import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';

import { createChatController } from './chatController';
import type { ChatMessage } from './types';

export interface UseChat {
  messages: ChatMessage[];
  loading: boolean;
  historyError: boolean;
  sending: boolean;
  sendError: string | null;
  hasOlder: boolean;
  loadingOlder: boolean;
  realtimeError: string | null;
  sendMessage(text: string): Promise<string | null>;
  loadOlder(): Promise<void>;
  clearSendError(): void;
  retryHistory(): Promise<void>;
  retryRealtime(): Promise<void>;
}

/** The global room: history, older pages, the live feed and sending. */
export function useChat(): UseChat {
  // The tabs can mount for a moment before the guard sends a signed-out launch to the
  // login screen: the room is read only for a signed-in player, afresh for each one.
  const userId = useAuth().user?.id ?? null;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new controller per player
  const chat = useMemo(() => createChatController(supabase), [userId]);
  const s = useSyncExternalStore(chat.subscribe, chat.getState, chat.getState);

  useEffect(() => {
    if (!userId) return;
    chat.start();
    return () => chat.stop();
  }, [chat, userId]);

  return useMemo(
    () => ({
      messages: s.messages,
      loading: s.loading,
      historyError: s.historyError,
      sending: s.sending,
      sendError: s.sendError,
      hasOlder: s.hasOlder,
      loadingOlder: s.loadingOlder,
      realtimeError: s.realtimeError,
      sendMessage: chat.sendMessage,
      loadOlder: chat.loadOlder,
      clearSendError: chat.clearSendError,
      retryHistory: chat.retryHistory,
      retryRealtime: chat.retryRealtime,
    }),
    [s, chat],
  );
}
