import { useEffect, useRef } from 'react';

import { colors } from '@/colors';
import { isRecord } from '@/input-checks';

import { CHANNEL_NAME } from './channel';
import type { PortalViewProps } from './portal-view-props';

// A browser cannot inject a script into a cross-origin frame, so in the web
// preview the portal page loads a small bridge script from its own server that
// posts { channel: "FCMChannel", text } to this window.
function channelText(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const { channel, text } = data;
  return channel === CHANNEL_NAME && typeof text === 'string' ? text : null;
}

export function PortalView({ title, address, onPageMessage }: PortalViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const portalOrigin = new URL(address).origin;
    const receive = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== portalOrigin) return;
      const text = channelText(event.data);
      if (text !== null) onPageMessage({ text, sender: event.origin });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [address, onPageMessage]);

  return <iframe ref={frame} title={title} src={address} style={frameStyle} />;
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  backgroundColor: colors.bar,
} as const;
