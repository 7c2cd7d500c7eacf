import { useEffect } from 'react';

import type { PageViewComponent, PageViewProps } from './types';

export type { PageViewComponent, PageViewProps } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

/** A browser shows the page in a frame; a page that refuses to be framed stays blank. */
function FramePageView({ url, onLoadStart, onLoadEnd, testID }: PageViewProps) {
  useEffect(() => {
    onLoadStart?.();
    // Reported once per address, as the frame starts loading it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return (
    <iframe
      src={url}
      title="Página"
      style={frameStyle}
      allow="autoplay; fullscreen; encrypted-media"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoadEnd}
      data-testid={testID}
    />
  );
}

export const PageView = FramePageView satisfies PageViewComponent;
