import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { TextField } from '@/ui/forms/FilteredTextInput';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { ModelSearchModel } from './ModelSearchModel';
import { handOver } from '@/ui/navigation/handoff';
import { NoResults } from './NoResults';
import { SearchField } from '@/ui/forms/SearchField';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    ModelSearch: undefined;
  }
}

const BAND_HEIGHT = 291;
// The bar stands below the status-bar area of the design; a device's own inset wins when larger.
const STATUS_AREA = 44;
const BAR_HEIGHT = 44;

/** Finding a model by part of its name; a result opens the colour panel as the device list does. */
export function ModelSearchPage({ navigation }: ScreenProps<'ModelSearch'>) {
  const insets = useSafeAreaInsets();
  const model = useHolder(() => new ModelSearchModel());
  const state = useHolderState(model);
  const [text, setText] = useState('');
  const field = useRef<TextField>(null);
  useEffect(() => {
    model.loadAll().catch((error: unknown) => debugLog(`model search: ${String(error)}`));
  }, [model]);

  const change = (value: string) => {
    setText(value);
    void model.search(navigation, value);
  };
  const startOver = () => {
    change('');
    field.current?.focus();
  };
  const close = () => navigation.goBack();
  const pick = (record: ModelRecord) => openPage(navigation, 'ColourSelection', { model: handOver(record) });

  const top = Math.max(insets.top, STATUS_AREA);
  return (
    <View style={styles.page} testID="search.page">
      <BackgroundImage name="gradient_home_top_bng" style={styles.band} />
      <View style={[styles.bar, { marginTop: top }]}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          testID="search.back"
        >
          <Picture source={images.back_head_icon} style={styles.back} />
        </Pressable>
        <SearchField ref={field} value={text} onChangeText={change} />
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="取消"
          hitSlop={8}
          testID="search.cancel"
        >
          <StyledText text="取消" preset="body" color={colors.cancelText} />
        </Pressable>
      </View>
      {state.kind === 'results' ? (
        <FlatList
          data={state.models}
          keyExtractor={(m, i) => `${m.id ?? 'x'}-${i}`}
          style={[styles.results, { top: top + BAR_HEIGHT }]}
          keyboardShouldPersistTaps="handled"
          testID="search.results"
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => pick(item)}
              accessibilityRole="button"
              accessibilityLabel={item.model ?? ''}
              style={[styles.row, { height: s(44) }]}
              testID={`search.result.${index}`}
            >
              <StyledText text={item.model ?? ''} preset="body" color={colors.text} numberOfLines={1} />
            </Pressable>
          )}
        />
      ) : null}
      {state.kind === 'noResults' ? <NoResults onAcknowledge={startOver} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  back: { width: 24, height: 24 },
  results: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: {
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.05)',
  },
});
