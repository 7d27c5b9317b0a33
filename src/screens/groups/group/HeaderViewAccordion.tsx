import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { useHeaderStyles } from '../../../components/members/HeaderView';
import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';

export interface HeaderViewAccordionProps {
  /** Already translated. */
  title: string;
  expandIcon: ReactNode;
  collapseIcon: ReactNode;
  /** The state to start in. */
  expandedProp?: boolean;
  expandedCallback?: (expanded: boolean) => void;
  testID?: string;
}

/** A section header that opens and closes the section below it. */
export function HeaderViewAccordion({
  title,
  expandIcon,
  collapseIcon,
  expandedProp = false,
  expandedCallback,
  testID = 'accordion',
}: HeaderViewAccordionProps) {
  const { theme } = useTheme();
  const headerStyles = useHeaderStyles();
  const [expanded, setExpanded] = useState(expandedProp);
  const flip = () => {
    const next = !expanded;
    setExpanded(next);
    expandedCallback?.(next);
  };
  // The whole row answers a tap: the icon alone is a small target.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded }}
      onPress={flip}
      style={headerStyles.row}
    >
      <Text preset="largeBlack" style={[headerStyles.title, { color: theme.color }]} text={title} />
      {expanded ? collapseIcon : expandIcon}
    </Pressable>
  );
}
