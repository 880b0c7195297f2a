/*
 * Renders the artist's description as HTML in a box matching the address box in the header. It
 * observes the logic, so the text appears once the record is set.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { DESIGN_WIDTH } from '../../app_binding/designScale';
import { SafeHtml } from '../../shared/widgets/html/SafeHtml';
import type { ArtistInfoLogic } from './ArtistInfoLogic';
import { BOX_COLOR, BOX_RADIUS } from './ArtistInfoHeader';

const MARGIN = 20;
const PADDING = 18;
/**
 * The HTML needs its width as a number, so margin and padding are taken off both sides: 2 * (20 +
 * 18) = 76. The box style uses the same two constants, which keeps them in step.
 */
const CONTENT_WIDTH = DESIGN_WIDTH - 2 * (MARGIN + PADDING);
const TEXT_STYLE = { color: '#FFFFFF', fontSize: 14, lineHeight: 21 };
/**
 * Drops the outer margins of paragraphs, so the box's own padding sets the spacing.
 */
const TAG_STYLES = { p: { marginTop: 0, marginBottom: 0 } };

/** The artist's introduction in its rounded box; empty until the record arrives. */
export const ArtistIntroduction = observer(function ArtistIntroduction({
  logic,
}: {
  logic: ArtistInfoLogic;
}) {
  const description = logic.artistInfo?.description ?? '';
  return (
    <View style={styles.box} testID="artist-introduction">
      <SafeHtml
        html={description}
        contentWidth={CONTENT_WIDTH}
        baseStyle={TEXT_STYLE}
        tagsStyles={TAG_STYLES}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginHorizontal: MARGIN,
    marginVertical: 15,
    paddingHorizontal: PADDING,
    paddingVertical: 15,
    minHeight: 51,
    justifyContent: 'center',
    backgroundColor: BOX_COLOR,
    borderRadius: BOX_RADIUS,
  },
});
