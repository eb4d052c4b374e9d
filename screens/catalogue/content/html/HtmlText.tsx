// Loaded only when a content page opens, so the HTML parser stays out of the entry bundle.
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CATAMARANBOLD, WINDOW_HEIGHT } from '@/app/config';
import { linking } from '@/platform/linking';
import { debugLog } from '@/services/debugLog';
import { boldFace } from '@/platform/fonts';

import { htmlBlocks, safeLinkTarget, type Block, type Inline } from './htmlBlocks';

export interface HtmlTextProps {
  html: string;
  testID?: string;
}

// The page's one style rule: paragraphs are spaced to 4 % of the screen height.
export const PARAGRAPH_LINE_HEIGHT = WINDOW_HEIGHT * 0.04;

function open(href: string | undefined) {
  const target = safeLinkTarget(href);
  // Any other scheme (javascript:, data:, app addresses...) is not opened.
  if (!target) return;
  linking.openURL(target).catch((error: unknown) => debugLog.log('opening a link failed', error));
}

function Run({ run }: { run: Inline }) {
  const style: TextStyle[] = [];
  if (run.bold) style.push(styles.bold);
  if (run.italic) style.push(styles.italic);
  if (run.underline) style.push(styles.underline);
  if (run.href !== undefined) {
    style.push(styles.link);
    return (
      <Text style={style} accessibilityRole="link" onPress={() => open(run.href)}>
        {run.text}
      </Text>
    );
  }
  return <Text style={style}>{run.text}</Text>;
}

function BlockText({ block }: { block: Block }) {
  const runs = block.inlines.map((run, index) => <Run key={index} run={run} />);
  const heading = block.kind.startsWith('h');
  if (block.kind === 'li') {
    // A flex row mirrors with the layout direction, so the marker leads in both languages.
    return (
      <View style={[styles.item, { paddingHorizontal: 12 + block.depth * 16 }]}>
        <Text style={styles.paragraph} testID="html-block">
          {block.marker ?? '•'}
        </Text>
        <Text style={[styles.paragraph, styles.itemText]} testID="html-block">
          {runs}
        </Text>
      </View>
    );
  }
  return (
    <Text
      testID="html-block"
      accessibilityRole={heading ? 'header' : undefined}
      style={heading ? [styles.heading, HEADING_SIZES[block.kind]] : block.kind === 'blockquote' ? [styles.paragraph, styles.quote] : styles.paragraph}
    >
      {runs}
    </Text>
  );
}

/** HTML drawn as native text: paragraphs, headings, lists, links, bold and italic. */
export default function HtmlText({ html, testID }: HtmlTextProps) {
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return (
    <View testID={testID}>
      {blocks.map((block, index) => (
        <BlockText key={index} block={block} />
      ))}
    </View>
  );
}

const HEADING_SIZES: Record<string, TextStyle> = {
  h1: { fontSize: 24 },
  h2: { fontSize: 21 },
  h3: { fontSize: 18 },
  h4: { fontSize: 16 },
  h5: { fontSize: 15 },
  h6: { fontSize: 14 },
};

const styles = StyleSheet.create({
  paragraph: { fontSize: 15, lineHeight: PARAGRAPH_LINE_HEIGHT, color: '#333', marginBottom: 6 },
  heading: { fontFamily: CATAMARANBOLD, color: '#222', marginTop: 8, marginBottom: 6 },
  item: { flexDirection: 'row' },
  itemText: { flex: 1, paddingHorizontal: 6 },
  quote: { fontStyle: 'italic', color: '#555', paddingHorizontal: 12 },
  bold: { fontWeight: '700', ...boldFace },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: '#0b57d0' },
});
