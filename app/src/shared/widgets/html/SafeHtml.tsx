import RenderHTML, {
  defaultSystemFonts,
  isDomElement,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { FontFamily } from '../../../theme/fonts';
import { CommonFunc } from '../../utils/CommonFunc';
import { debugPrint } from '../../utils/debugPrint';
import { isAllowedLink } from '../../utils/linkSchemes';

/**
 * Elements dropped with everything inside them: nothing that runs code, embeds another page,
 * submits anything or changes the document around the fragment.
 */
const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
];

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/** Pictures load only from web addresses: no scripts, files, data or relative paths. */
function dropsNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  if (node.name !== 'img') return false;
  return !WEB_ADDRESS.test((node.attribs.src ?? '').trim());
}

function onLinkPress(_event: unknown, href: string): void {
  if (!isAllowedLink(href)) {
    if (__DEV__) debugPrint(`不能打开 ${href}`);
    return;
  }
  CommonFunc.openByBrowser(href);
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: onLinkPress },
};

const systemFonts = [...defaultSystemFonts, FontFamily.rubik];
const defaultTextProps = { allowFontScaling: false };

export interface SafeHtmlProps {
  /** The fragment as the service sent it. */
  html: string;
  /** Width the content lays out in, in design pixels; pictures never grow wider. */
  contentWidth: number;
  /** What every element inherits: colour, size, line height. */
  baseStyle?: MixedStyleDeclaration;
  /** Extra styles by tag name ("p", "a", …). */
  tagsStyles?: MixedStyleRecord;
  testID?: string;
}

/**
 * HTML from the service drawn as native views, never in a browser engine: no script runs,
 * no frame loads, pictures come only from web addresses, and a link opens in the browser only
 * when it is a web page or a payment link (`javascript:` and the like do nothing).
 */
export const SafeHtml = memo(function SafeHtml({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  testID,
}: SafeHtmlProps) {
  const source = useMemo(() => ({ html }), [html]);
  const base = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily: FontFamily.rubik, ...baseStyle }),
    [baseStyle],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={base}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        defaultTextProps={defaultTextProps}
        ignoredDomTags={DROPPED_TAGS}
        ignoreDomNode={dropsNode}
        renderersProps={renderersProps}
      />
    </View>
  );
});
