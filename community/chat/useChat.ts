import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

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
  const [chat] = useState(() => createChatController(supabase));
  const s = useSyncExternalStore(chat.subscribe, chat.getState, chat.getState);

  useEffect(() => {
    chat.start();
    return () => chat.stop();
  }, [chat]);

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
