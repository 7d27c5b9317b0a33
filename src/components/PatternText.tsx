import { memo, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { errorText } from '../domain/errors';
import { splitPatterns, type HashtagRule } from '../domain/textPatterns';
import { log } from '../app/log';
import { appControl } from '../platform/appControl';
import type { TextPreset } from '../theme/designSystem';
import { useTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

export interface PatternTextProps {
  text: string;
  preset?: TextPreset;
  style?: StyleProp<TextStyle>;
  /** Which hashtags are marked; see `HashtagRule`. */
  hashtags?: HashtagRule;
  linkStyle?: StyleProp<TextStyle>;
  mentionStyle?: StyleProp<TextStyle>;
  hashtagStyle?: StyleProp<TextStyle>;
  /** Opens the address in the system browser when not given. */
  onLink?: (url: string) => void;
  /** Mentions are marked but not tappable without it. */
  onMention?: (userName: string) => void;
  /** Hashtags are marked but not tappable without it. */
  onHashtag?: (hashtag: string) => void;
  numberOfLines?: number;
  /** False keeps the text at its size whatever the system's font scale. */
  allowFontScaling?: boolean;
  testID?: string;
}

function openLink(url: string) {
  appControl
    .openUrl(url)
    .catch((error: unknown) => log.warn('Address could not be opened', errorText(error)));
}

/** A member's text with its web addresses, mentions and hashtags marked and tappable. */
export const PatternText = memo(function PatternText({
  text,
  preset = 'small',
  style,
  hashtags = 'message',
  linkStyle,
  mentionStyle,
  hashtagStyle,
  onLink = openLink,
  onMention,
  onHashtag,
  numberOfLines,
  allowFontScaling,
  testID,
}: PatternTextProps) {
  const { theme } = useTheme();
  const segments = useMemo(() => splitPatterns(text, hashtags), [text, hashtags]);
  // Spans set their own preset, so the caller's style (a bubble's white) is repeated on them.
  const bold = { fontFamily: theme.fontFamilyBold };
  return (
    <Text
      testID={testID}
      preset={preset}
      style={style}
      numberOfLines={numberOfLines}
      allowFontScaling={allowFontScaling}
    >
      {segments.map((segment, i) => {
        switch (segment.kind) {
          case 'text':
            return segment.text;
          case 'link':
            return (
              <Text
                key={i}
                preset={preset}
                accessibilityRole="link"
                style={[style, bold, styles.link, linkStyle]}
                onPress={() => onLink(segment.url)}
                text={segment.text}
              />
            );
          case 'mention':
            return (
              <Text
                key={i}
                preset={preset}
                accessibilityRole={onMention ? 'link' : undefined}
                style={[style, bold, mentionStyle]}
                onPress={onMention ? () => onMention(segment.userName) : undefined}
                text={segment.text}
              />
            );
          case 'hashtag':
            return (
              <Text
                key={i}
                preset={preset}
                accessibilityRole={onHashtag ? 'link' : undefined}
                style={[style, bold, hashtagStyle]}
                onPress={onHashtag ? () => onHashtag(segment.text) : undefined}
                text={segment.text}
              />
            );
        }
      })}
    </Text>
  );
});

const styles = { link: { textDecorationLine: 'underline' } } satisfies Record<string, TextStyle>;
