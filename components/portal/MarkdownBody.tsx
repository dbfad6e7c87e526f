import { useMemo, type ReactNode } from 'react';
import { Linking, Text, TouchableHighlight, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { isOpenableLink } from '@/utils/links';

import { MarkdownImage } from './MarkdownImage';

function openLink(href: string) {
  // Handed to the system and not awaited; an address nothing can open is simply not opened.
  if (isOpenableLink(href)) Linking.openURL(href).catch(() => undefined);
}

/**
 * The library's renderer with link taps restricted to web, mail and phone addresses, and pictures drawn by
 * our own `MarkdownImage` (SVG included), which measures each address once.
 */
class SafeLinkRenderer extends Renderer {
  link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={title || undefined}
        onPress={() => openLink(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }

  image(uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    return <MarkdownImage key={this.getKey()} uri={uri} alt={alt || title || ''} />;
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    // A picture without alt text gives its link no name of its own: the address then names it.
    return (
      <TouchableHighlight
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={alt || title || href}
        onPress={() => openLink(href)}
      >
        {this.image(imageUrl, alt, style, title)}
      </TouchableHighlight>
    );
  }
}

// The library's link blue is 2.5:1 on white; this one is 6.7:1.
const BODY_STYLES: MarkedStyles = { link: { color: '#1d4ed8' } };

/** A markdown body, passed to the renderer unchanged. */
export function MarkdownBody({ value }: { value: string }) {
  const renderer = useMemo(() => new SafeLinkRenderer(), []);
  const elements = useMarkdown(value, { renderer, colorScheme: 'light', styles: BODY_STYLES });
  return <View>{elements}</View>;
}
