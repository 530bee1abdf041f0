import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A text whose blanks are each widened by `spacing`, as a word spacing would: a text style has
 * none, so every blank carries the extra room as its letter spacing. The words stay one text.
 */
export function SpacedWords({
  text,
  spacing,
  style,
}: {
  text: string;
  spacing: number;
  style?: StyleProp<TextStyle>;
}) {
  const gap = { letterSpacing: spacing };
  return (
    <Text style={style}>
      {text.split(' ').map((word, at) =>
        at === 0 ? (
          word
        ) : (
          <Text key={at}>
            <Text style={gap}> </Text>
            {word}
          </Text>
        ),
      )}
    </Text>
  );
}
