// The chat body's corporate background: the variables built from the user's background paths and
// server, and the flag that picks among the six backgrounds by connection, theme and screen density.
import { useEffect, useState } from 'react';
import { getCtsChatBackgroundVars } from '../../../core';
import { chatBackgroundFlag } from '../../../message-display';
import type { ScreenChat, ScreenRecord, ScreenUser } from './chatScreenState';

const isHighDensityScreen = () =>
  (typeof window !== 'undefined' && window.devicePixelRatio >= 2) ||
  (typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(min-resolution: 2dppx), (min-resolution: 192dpi)').matches);

export function useChatBackground({ user, chat, theme }: { user: ScreenUser; chat: ScreenChat | null; theme: string }) {
  const [chatBg, setChatBg] = useState<ScreenRecord | null>(null);
  const connType = chat?.connType ?? user.connType ?? null;
  const chatKey = chat?.groupChatId;
  useEffect(() => {
    let mounted = true;
    const setBackgroundStyle = () =>
      getCtsChatBackgroundVars({
        ctsChatBgWeb: user.ctsChatBgWeb ?? null,
        ctsChatBgWebX2: user.ctsChatBgWebX2 ?? null,
        ctsChatBgDarkWeb: user.ctsChatBgDarkWeb ?? null,
        ctsChatBgDarkWebX2: user.ctsChatBgDarkWebX2 ?? null,
        ctsServer: user.ctsServer ?? null,
        connType,
      })
        .then((vars) => {
          if (mounted) setChatBg((vars as ScreenRecord | null) ?? null);
        })
        .catch((error: unknown) => console.warn('chat background could not be set:', error));
    void setBackgroundStyle();
    return () => {
      mounted = false;
    };
    // Built again for another chat or another user record, as the chat's connection may differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatKey, user]);
  const flag = chatBackgroundFlag({ connType: chat?.connType ?? user.connType, theme, highDensity: isHighDensityScreen(), user } as never);
  return { chatBg, flag };
}
