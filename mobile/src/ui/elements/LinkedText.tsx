import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A run of a paragraph: plain words, or words that open something. */
export interface LinkedRun<L> {
  text: string;
  link?: L;
}

export interface LinkedTextProps<L> {
  runs: readonly LinkedRun<L>[];
  style?: StyleProp<TextStyle>;
  /** The look of the runs that are links, over the paragraph's. */
  linkStyle?: StyleProp<TextStyle>;
  onLink: (link: L) => void;
  /** The test id of the link run at `index`. */
  linkTestID: (link: L, index: number) => string;
  testID?: string;
}

/** One paragraph whose link runs are pressed on their own (document names in consent texts). */
export function LinkedText<L>({ runs, style, linkStyle, onLink, linkTestID, testID }: LinkedTextProps<L>) {
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, i) => {
        const link = run.link;
        return link !== undefined ? (
          <Text
            key={i}
            style={linkStyle}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            testID={linkTestID(link, i)}
            onPress={() => onLink(link)}
          >
            {run.text}
          </Text>
        ) : (
          <Text key={i}>{run.text}</Text>
        );
      })}
    </Text>
  );
}
