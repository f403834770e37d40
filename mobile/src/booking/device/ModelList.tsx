import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '../../app/elements/BackgroundImage';
import { images } from '../../app/elements/images';
import { StyledText } from '../../app/elements/StyledText';
import type { ModelRecord } from '../../data/catalog/deviceRecords';
import { colors } from '../../app/theme';

export interface ModelListProps {
  models: readonly ModelRecord[];
  onPick: (model: ModelRecord) => void;
  testID: string;
}

/** The models of one brand, one named row each. */
export function ModelList({ models, onPick, testID }: ModelListProps) {
  return (
    <FlatList
      data={models}
      keyExtractor={(m, i) => `${m.id ?? 'x'}-${i}`}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      testID={testID}
      renderItem={({ item, index }) => (
        <Pressable
          onPress={() => onPick(item)}
          accessibilityRole="button"
          accessibilityLabel={item.model ?? ''}
          testID={`${testID}.row.${index}`}
          style={styles.row}
        >
          <Image source={images.left_title_dot} style={styles.mark} />
          <BackgroundImage name="device_name_bng" fit="stretch" style={styles.name}>
            <StyledText text={item.model ?? ''} preset="body" color={colors.text} numberOfLines={1} />
          </BackgroundImage>
        </Pressable>
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  separator: { height: 20 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 17 },
  mark: { width: 6, height: 18, marginRight: 10 },
  name: { flex: 1, height: 44, justifyContent: 'center', paddingHorizontal: 15 },
});
