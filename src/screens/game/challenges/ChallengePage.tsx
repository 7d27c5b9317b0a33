/*
 * Lays out a challenge screen inside the default page. The children scroll, while the picture is a
 * sibling after the scroll view and so does not move with them. The page name also builds the test
 * ID, as in challenge.GameInvites.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { DefaultPage } from '../../../theme/DefaultPage';
import { challengePicture } from './pictures';

/** The frame of a challenge screen: a padded column over the brand's picture across the bottom. */
export function ChallengePage({ page, children }: { page: string; children: ReactNode }) {
  // The hook re-renders on a resize or rotation, keeping the picture at full window width.
  const { width } = useWindowDimensions();
  return (
    <DefaultPage page={page} header>
      <ScrollView testID={`challenge.${page}`} contentContainerStyle={styles.column}>
        {children}
      </ScrollView>
      <Image
        testID="challenge.picture"
        source={challengePicture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        aria-hidden
        style={{ width, height: 150 }}
      />
    </DefaultPage>
  );
}

const styles = StyleSheet.create({ column: { padding: 20 } });
