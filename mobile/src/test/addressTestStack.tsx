// Test support for the address pages: the app's stack with the address routes, a stand-in for
// the order confirmation that opens the list, a small region tree, and the rows as stored.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import { Text } from 'react-native';
import { onToast } from '@/ui/elements/toast';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { UserSession } from '@/account/UserSession';
import { ADDRESS_DB_FILE } from '@/data/db/AddressRecord';
import { databaseFolder } from './sqliteDriver.node';
import { renderStack } from './renderWithProviders';
import { signIn } from './stackHelpers';
import { AddressEditorPage } from '@/address/AddressEditorPage';
import { AddressListPage } from '@/address/AddressListPage';
import { AddressRegionDialog } from '@/address/AddressRegionDialog';

export const REGION_TREE = [
  {
    name: '甲省',
    code: 11,
    cityList: [
      {
        name: '甲一市',
        code: 1101,
        areaList: [
          {
            name: '东区',
            code: 110101,
            streetList: [
              { name: '东街道', code: 110101001 },
              { name: '西街道', code: 110101002 },
            ],
          },
        ],
      },
    ],
  },
];

/** The address the stand-in confirmation shows, handed to the list it opens. */
export const confirmation: { selectedAddressId?: number } = {};

function ConfirmationStandIn() {
  const navigation = useNavigation<Nav>();
  return (
    <Text onPress={() => openPage(navigation, 'AddressList', { selectedAddressId: confirmation.selectedAddressId })}>
      open-addresses
    </Text>
  );
}

const screens = [
  { name: 'Confirmation', component: ConfirmationStandIn },
  { name: 'AddressList', component: AddressListPage },
  { name: 'AddressEditor', component: AddressEditorPage },
  { name: 'AddressRegion', component: AddressRegionDialog, dialog: true },
];

export const toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

/** The stack on the stand-in confirmation, with the address list opened and loaded. */
export async function openAddressList(): Promise<void> {
  renderStack(screens);
  await act(async () => fireEvent.press(screen.getByText('open-addresses')));
  await screen.findByTestId(/^address\.list\.(cards|empty)$/);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Signs in as `userId` with an empty address book. */
export async function signInWithoutAddresses(userId: number): Promise<void> {
  await signIn(userId);
  await UserSession.addressStore.deleteAllForCurrentUser();
}

/** The address table as another reader of the file sees it. */
export function storedAddresses(): Record<string, unknown>[] {
  const db = new Database(path.join(databaseFolder(), ADDRESS_DB_FILE), { readonly: true });
  try {
    return db
      .prepare('select * from MyAddressTable where userId = ? order by addressId')
      .all(UserSession.userId) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Runs raw SQL on the address file (to break or mend it). */
export function onAddressFile(sql: string): void {
  const db = new Database(path.join(databaseFolder(), ADDRESS_DB_FILE));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}
