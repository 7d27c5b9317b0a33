import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  TextInput,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import {
  EMPTIED,
  pickMention,
  START,
  trackChange,
  type MentionRules,
  type TriggerLocation,
} from './mentionTracking';

export type { TriggerLocation };

const PANEL_MAX = 320;

export interface MentionsProps<T> {
  trigger?: string;
  triggerLocation?: TriggerLocation;
  value: string;
  onChange(text: string): void;
  /** Called with the mention being typed, trigger included ("@an"). */
  onSearch(keyword: string): void;
  suggestions: readonly T[];
  renderSuggestion(item: T): ReactNode;
  keyExtractor(item: T): string;
  /** The name written after the trigger when the item is picked. */
  nameOf(item: T): string;
  /** Accessible name of a suggestion row. */
  suggestionLabel(item: T): string;
  /** After the picked name is in the text: the place to clear the suggestions. */
  onPick?(item: T): void;
  suggestionRowHeight?: number;
  minHeight: number;
  maxHeight: number;
  width?: DimensionValue;
  style?: StyleProp<TextStyle>;
  /** Called with a web address that a blank has just ended. */
  onLinkPreview?(url: string): void;
  accessibilityLabel: string;
  placeholder?: string;
  editable?: boolean;
  maxLength?: number;
  testID?: string;
}

/**
 * A growing text field that follows a mention while it is typed, with the members found
 * for it in a panel above; a picked member replaces the mention from its trigger to the cursor.
 */
export function Mentions<T>({
  trigger = '@',
  triggerLocation = 'new-word-only',
  value,
  onChange,
  onSearch,
  suggestions,
  renderSuggestion,
  keyExtractor,
  nameOf,
  suggestionLabel,
  onPick,
  suggestionRowHeight = 45,
  minHeight,
  maxHeight,
  width,
  style,
  onLinkPreview,
  accessibilityLabel,
  placeholder,
  editable = true,
  maxLength,
  testID = 'mentions',
}: MentionsProps<T>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const rules: MentionRules = { trigger, triggerLocation };
  const track = useRef(START);
  const cursor = useRef<number | undefined>(undefined);
  // Set for the one render after a pick, so that the cursor lands after the name.
  const [selection, setSelection] = useState<{ start: number; end: number }>();
  const [height, setHeight] = useState(minHeight);
  const input = useRef<TextInput>(null);

  // A pick goes on in the field: in a browser the tap on the suggestion took the focus away,
  // and a field without the focus may lose the cursor it was given, so typing would land first.
  useLayoutEffect(() => {
    if (selection) input.current?.focus();
  }, [selection]);

  // Emptied, also by the owner after sending: start afresh.
  useEffect(() => {
    if (value !== '') return;
    track.current = EMPTIED;
    cursor.current = undefined;
    setHeight(minHeight);
  }, [value, minHeight]);

  const change = (text: string) => {
    // A cursor at the end stays at the end, whether or not a selection event follows.
    if (cursor.current !== undefined && cursor.current >= value.length) cursor.current = undefined;
    onChange(text);
    const result = trackChange(track.current, text, rules);
    track.current = result.state;
    if (result.link) onLinkPreview?.(result.link);
    if (result.keyword) onSearch(result.keyword);
  };

  const pick = (item: T) => {
    const at = cursor.current ?? value.length;
    const picked = pickMention(value, at, nameOf(item), rules);
    track.current = { tracking: false, previous: ' ' };
    cursor.current = picked.cursor;
    setSelection({ start: picked.cursor, end: picked.cursor });
    onChange(picked.text);
    onPick?.(item);
  };

  const panelHeight = Math.min(suggestions.length * suggestionRowHeight, PANEL_MAX);

  return (
    <View style={width !== undefined ? { width } : styles.fill}>
      {suggestions.length > 0 ? (
        <ScrollView
          testID={`${testID}.suggestions`}
          accessibilityRole="list"
          keyboardShouldPersistTaps="always"
          style={[styles.panel, { height: panelHeight, backgroundColor: theme.colorGrayLighter }]}
        >
          {suggestions.map((item) => (
            <Pressable
              key={keyExtractor(item)}
              testID={`${testID}.suggestion.${keyExtractor(item)}`}
              accessibilityRole="button"
              accessibilityLabel={suggestionLabel(item)}
              onPress={() => pick(item)}
              // Grows with large text.
              style={{ minHeight: suggestionRowHeight }}
            >
              {renderSuggestion(item)}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <TextInput
        ref={input}
        testID={`${testID}.input`}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder ?? t('mentions.placeholder')}
        placeholderTextColor={theme.colorGray}
        value={value}
        onChangeText={change}
        selection={selection}
        onSelectionChange={({ nativeEvent }) => {
          cursor.current = nativeEvent.selection.end;
          if (selection) setSelection(undefined);
        }}
        onContentSizeChange={({ nativeEvent }) =>
          setHeight(Math.min(maxHeight, Math.max(minHeight, nativeEvent.contentSize.height + 10)))
        }
        multiline
        editable={editable}
        maxLength={maxLength}
        textAlignVertical="top"
        style={[styles.field, { height, color: theme.colorText, fontFamily: theme.fontFamilyMedium }, style]}
      />
    </View>
  );
}

const useStyles = makeStyles(({ spacing, theme }) => ({
  fill: { flex: 1 },
  panel: { borderRadius: 10, marginBottom: spacing.xxs },
  field: { padding: theme.formTextAreaPadding, fontSize: 15, textAlignVertical: 'top' },
}));
