import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { PageHeader } from '@/ui/elements/PageHeader';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { openForResult } from '@/ui/navigation/dialogResult';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { handOver } from '@/ui/navigation/handoff';
import { RecordConverter } from '@/data/db/RecordConverter';
import { ADDRESS_DB_FILE } from '@/data/db/AddressRecord';
import { onDatabaseChangedElsewhere } from '@/platform/databaseChanges';
import { StorageNotice } from '@/ui/elements/StorageNotice';
import type { AddressRecord } from '@/data/db/AddressRecord';
import { AddressCard } from './AddressCard';
import type { AddressEditorResult } from './AddressEditorModel';
import { AddressListModel } from './AddressListModel';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The address book of the confirmation; the choice goes back as an AddressSelectedEvent. */
    AddressList: { selectedAddressId?: number };
  }
}

const CONTENT_TOP = 103;
const BOTTOM_BAR = 100;

/**
 * "我的地址": the address book of the order confirmation. A tap on a card chooses the address
 * and closes the page; the pen and "新增地址" open the editor, and the list reloads only when
 * the editor comes back with a value.
 */
export function AddressListPage({ navigation, route }: ScreenProps<'AddressList'>) {
  const insets = useSafeAreaInsets();
  // A browser address carries the id as text.
  const selectedId = RecordConverter.asInt(route.params?.selectedAddressId);
  const model = useHolder(() => new AddressListModel(selectedId));
  const { addresses, kind, failure } = useHolderState(model);

  useEffect(() => {
    void model.load();
  }, [model]);
  // An address saved or deleted in another window of the app shows here too.
  useEffect(
    () =>
      onDatabaseChangedElsewhere((file) => {
        if (file === ADDRESS_DB_FILE) void model.load();
      }),
    [model],
  );

  const openEditor = async (address?: AddressRecord) => {
    const result = await openForResult<AddressEditorResult>(navigation, 'AddressEditor', {
      record: address ? handOver(address) : undefined,
    });
    if (result === undefined || model.isDisposed) return;
    if (address) model.edited(address);
    await model.load();
  };

  const choose = (address: AddressRecord) => {
    model.choose(address);
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="address.list">
      <Picture source={images.gradient_home_top_bng} style={styles.top} fit="cover" />
      <PageHeader title="我的地址" backgroundColor="transparent" testID="address.list.header" />
      <View style={[styles.content, { top: CONTENT_TOP + insets.top, bottom: BOTTOM_BAR + insets.bottom }]}>
        {kind === 'failed' && failure ? (
          <View style={styles.failed}>
            <StorageNotice message={failure} onRetry={() => void model.load()} testID="address.list.failed" />
          </View>
        ) : null}
        {addresses.length > 0 ? (
          <ScrollView contentContainerStyle={styles.list} testID="address.list.cards">
            {addresses.map((address, i) => (
              <AddressCard
                key={address.addressId ?? `new-${i}`}
                address={address}
                onChoose={() => choose(address)}
                onEdit={() => void openEditor(address)}
                onDelete={() => void model.delete(address)}
                testID={`address.card.${i}`}
              />
            ))}
          </ScrollView>
        ) : kind === 'failed' ? null : (
          // Drawn alike before and after the first load; the test id tells the two apart.
          <View
            style={[styles.empty, { paddingTop: s(80) }]}
            testID={kind === 'initial' ? 'address.list.loading' : 'address.list.empty'}
          >
            <Picture source={images.please_add_address} style={styles.emptyImage} fit="contain" />
            <StyledText
              text={'抱歉，暂无地址\n快去添加吧～'}
              preset="body"
              color={colors.textSecondary}
              align="center"
            />
          </View>
        )}
      </View>
      <View style={[styles.bottom, { height: BOTTOM_BAR + insets.bottom }]}>
        <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bar}>
          <SubmitButton label="新增地址" onPress={() => void openEditor()} testID="address.list.add" />
        </BackgroundImage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  top: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 292 },
  content: { position: 'absolute', left: 0, right: 0 },
  list: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 15, gap: 20 },
  empty: { alignItems: 'center' },
  failed: { paddingHorizontal: 15, paddingTop: 15 },
  emptyImage: { width: 180, height: 150, marginBottom: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
  bar: { height: BOTTOM_BAR, paddingTop: 30 },
});
