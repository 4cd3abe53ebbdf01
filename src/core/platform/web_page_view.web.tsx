import { createElement, useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import { isNavigationAllowed } from './web_page_rule';

export type WebPageViewProps = { url: string; testID?: string };

/**
 * The browser's stand-in for the web view: an iframe. A page from this site's own origin has its
 * link taps checked against the same rule; a page from another origin keeps its links to itself
 * (the browser does not let the client see them).
 */
export function WebPageView({ url, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const guard = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link && !isNavigationAllowed(link.href)) event.preventDefault();
    };
    let watched: Document | undefined;
    const attach = () => {
      try {
        watched = element.contentDocument ?? undefined;
        watched?.addEventListener('click', guard, true);
      } catch {
        watched = undefined;
      }
    };
    element.addEventListener('load', attach);
    return () => {
      element.removeEventListener('load', attach);
      watched?.removeEventListener('click', guard, true);
    };
  }, [url]);

  return (
    <View style={styles.view} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
