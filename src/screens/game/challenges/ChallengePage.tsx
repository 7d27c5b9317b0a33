/*
 * Puts the children of a challenge screen in a scrolling column and a fixed-height picture after
 * it. The picture stands outside the ScrollView, so it doesn't move with the content. `page` goes
 * to DefaultPage and into the scroll view's test id.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, useWindowDimensions } from 'react-native';

import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { challengePicture } from './pictures';

/** The frame of a challenge screen: a padded column over the brand's picture across the bottom. */
export function ChallengePage({ page, children }: { page: string; children: ReactNode }) {
  const styles = useStyles();
  // Taken from the hook so that the picture's width follows a rotation or a resized window.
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

const useStyles = makeStyles(({ spacing }) => ({ column: { padding: spacing.xxl } }));
