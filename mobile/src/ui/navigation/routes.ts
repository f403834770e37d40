import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FaqEntry } from '@/mine/faq/FaqEntry';
import type { WebType } from '@/mine/documents/WebType';
import type { Handoff } from './handoff';
import type { OrderDraft } from '@/booking/orderDraft';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import type { RegionCatalog } from '@/region/RegionCatalog';
import type { AddressRecord } from '@/data/db/AddressRecord';
import type { PickupTimeModel } from '@/booking/pickup/PickupTimeModel';
import type { BrandModelColourPicker } from '@/data/catalog/BrandModelColourPicker';
import type { OrderDetailArgs } from '@/orders/orderDetailArgs';

/**
 * Every page and dialog of the app with its parameters; its screen, presentation and web address
 * are its row in routeTable.ts, which must hold every name here. Dialogs are routes of the same
 * stack as pages, so a page can be pushed over an open dialog and closing it shows the dialog as
 * it was left. A dialog that answers its opener carries a `resultId` (see dialogResult.ts).
 */
export type RootStackParamList = {
  Home: undefined;
  MainFrame: undefined;
  LoadingOverlay: { text: string; overlayId: string };
  /** The device choice that starts a booking, the Mine page and its order lists. */
  DeviceSelection: { typeIndex: number };
  Mine: undefined;
  OrderList: { tab: number; afterOrder?: boolean };
  /** The launch gate's consent, the agreements, the login and the help pages. */
  ConsentDialog: { resultId: string };
  Document: { kind: WebType };
  Login: undefined;
  ContactPanel: undefined;
  Faq: undefined;
  FaqAnswer: { entry: FaqEntry };
  Feedback: undefined;
  DoorRepair: undefined;
  /** The booking flow. Its records travel by reference: the params carry handoff keys (handoff.ts). */
  ModelSearch: undefined;
  ColourSelection: { model: Handoff<ModelRecord> };
  FailureSelection: { model: Handoff<ModelRecord> };
  OrderConfirmation: { order: Handoff<OrderDraft> };
  /** The pickup time sheet; its kept model travels by reference. */
  PickupTimeSheet: { model?: Handoff<PickupTimeModel>; resultId: string };
  /** Over the confirmation once the order is stored. */
  OrderSuccess: undefined;
  /** The address book of the confirmation; the choice goes back as an AddressSelectedEvent. */
  AddressList: { selectedAddressId?: number };
  /** Answers { isRefresh: true } after a save; edits the list's own record. */
  AddressEditor: { record?: Handoff<AddressRecord>; resultId: string };
  AddressRegion: { catalog: Handoff<RegionCatalog>; resultId: string };
  /** The orders: the detail holds the list's own record and store; the dialog answers true on "确定". */
  OrderDetail: { detail: Handoff<OrderDetailArgs> };
  CancelOrderConfirm: { resultId: string };
  /** The on-site form's sheets (over the form's own catalogues) and its success dialog. */
  DoorRegion: { catalog: Handoff<RegionCatalog>; resultId: string };
  DoorDevicePicker: { picker: Handoff<BrandModelColourPicker> };
  /** Answers the confirmed appointment in milliseconds; `initial` is the last one chosen. */
  DoorDatePicker: { initial?: number; resultId: string };
  DoorSubmitted: undefined;
  /** The Mine page's popup (answers 'deleteAccount') and its confirmations (answer true). */
  SettingsMenu: { resultId: string };
  LogoutConfirm: { resultId: string };
  DeleteAccountConfirm: { resultId: string };
};

export type RouteName = keyof RootStackParamList;

export type Nav = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
