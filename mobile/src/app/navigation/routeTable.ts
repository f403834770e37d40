import type { PathConfigMap } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { HomeWrapper } from '@/app/HomeWrapper';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { ConsentDialog } from '@/app/launch/ConsentDialog';
import { MainFrame } from '@/app/main/MainFrame';
import type { RootStackParamList, RouteName, ScreenProps } from '@/ui/navigation/routes';

/** A page covers the screen and slides in; a dialog is drawn over the page that opened it. */
export type Presentation = 'page' | 'dialog';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

/**
 * One route: how it is drawn, its address in the browser and its screen. A screen of the web
 * build's first load is given as it is (`screen`); every other one as a loader (`load`), so its
 * code becomes a chunk of its own, fetched the first time the route opens.
 */
export type RouteEntry<R extends RouteName> = {
  presentation: Presentation;
  /** Its address in the browser (linking.ts); without one the address shows the route's name. */
  path?: PathConfigMap<RootStackParamList>[R];
} & ({ screen: Screen<R>; load?: never } | { load: () => Promise<Screen<R>>; screen?: never });

/** Every route of routes.ts exactly once, each screen typed for its own route's parameters. */
export type RouteTable = { readonly [R in RouteName]: RouteEntry<R> };

/**
 * Every page and dialog of the app: the navigator's screens and the browser's addresses are
 * made from this table (AppNavigator.tsx, linking.ts). The order is the order of routes.ts.
 */
export const ROUTES: RouteTable = {
  Home: { presentation: 'page', path: '', screen: HomeWrapper },
  MainFrame: { presentation: 'page', path: 'home', screen: MainFrame },
  LoadingOverlay: { presentation: 'dialog', screen: LoadingOverlayDialog },
  DeviceSelection: {
    presentation: 'page',
    path: 'devices',
    load: () => import('@/booking/device/DeviceSelectionPage').then((m) => m.DeviceSelectionPage),
  },
  Mine: { presentation: 'page', path: 'mine', load: () => import('@/mine/MinePage').then((m) => m.MinePage) },
  OrderList: {
    presentation: 'page',
    path: 'orders',
    load: () => import('@/orders/OrderListPage').then((m) => m.OrderListPage),
  },
  ConsentDialog: { presentation: 'dialog', path: 'consent', screen: ConsentDialog },
  Document: {
    presentation: 'page',
    path: 'document/:kind',
    load: () => import('@/mine/documents/DocumentPage').then((m) => m.DocumentPage),
  },
  Login: {
    presentation: 'page',
    path: 'login',
    load: () => import('@/account/LoginPage').then((m) => m.LoginPage),
  },
  ContactPanel: {
    presentation: 'dialog',
    path: 'contact',
    load: () => import('@/mine/contact/ContactPanel').then((m) => m.ContactPanel),
  },
  Faq: { presentation: 'page', path: 'faq', load: () => import('@/mine/faq/FaqPage').then((m) => m.FaqPage) },
  FaqAnswer: {
    presentation: 'page',
    // The address names the question; the entry itself travels in the navigation state.
    path: { path: 'faq/answer', stringify: { entry: (entry: { id: number }) => String(entry.id) } },
    load: () => import('@/mine/faq/FaqAnswerPage').then((m) => m.FaqAnswerPage),
  },
  Feedback: {
    presentation: 'page',
    path: 'feedback',
    load: () => import('@/mine/feedback/FeedbackPage').then((m) => m.FeedbackPage),
  },
  DoorRepair: {
    presentation: 'page',
    path: 'door-repair',
    load: () => import('@/booking/onsite/DoorRepairPage').then((m) => m.DoorRepairPage),
  },
  ModelSearch: {
    presentation: 'page',
    path: 'search',
    load: () => import('@/booking/search/ModelSearchPage').then((m) => m.ModelSearchPage),
  },
  ColourSelection: {
    presentation: 'dialog',
    path: 'colour',
    load: () => import('@/booking/colour/ColourSelectionDialog').then((m) => m.ColourSelectionDialog),
  },
  FailureSelection: {
    presentation: 'page',
    path: 'failures',
    load: () => import('@/booking/failure/FailureSelectionPage').then((m) => m.FailureSelectionPage),
  },
  OrderConfirmation: {
    presentation: 'page',
    path: 'confirm',
    load: () => import('@/booking/confirm/OrderConfirmationPage').then((m) => m.OrderConfirmationPage),
  },
  PickupTimeSheet: {
    presentation: 'dialog',
    path: 'confirm/pickup-time',
    load: () => import('@/booking/pickup/PickupTimeDialog').then((m) => m.PickupTimeDialog),
  },
  OrderSuccess: {
    presentation: 'dialog',
    path: 'confirm/done',
    load: () => import('@/booking/confirm/OrderSuccessDialog').then((m) => m.OrderSuccessDialog),
  },
  AddressList: {
    presentation: 'page',
    path: 'addresses',
    load: () => import('@/address/AddressListPage').then((m) => m.AddressListPage),
  },
  AddressEditor: {
    presentation: 'page',
    path: 'addresses/edit',
    load: () => import('@/address/AddressEditorPage').then((m) => m.AddressEditorPage),
  },
  AddressRegion: {
    presentation: 'dialog',
    path: 'addresses/region',
    load: () => import('@/address/AddressRegionDialog').then((m) => m.AddressRegionDialog),
  },
  OrderDetail: {
    presentation: 'page',
    path: 'orders/detail',
    load: () => import('@/orders/OrderDetailPage').then((m) => m.OrderDetailPage),
  },
  CancelOrderConfirm: {
    presentation: 'dialog',
    path: 'orders/cancel',
    load: () => import('@/orders/CancelOrderDialog').then((m) => m.CancelOrderDialog),
  },
  DoorRegion: {
    presentation: 'dialog',
    path: 'door-repair/region',
    load: () => import('@/booking/onsite/DoorRegionDialog').then((m) => m.DoorRegionDialog),
  },
  DoorDevicePicker: {
    presentation: 'dialog',
    path: 'door-repair/device',
    load: () => import('@/booking/onsite/DoorDevicePickerDialog').then((m) => m.DoorDevicePickerDialog),
  },
  DoorDatePicker: {
    presentation: 'dialog',
    path: 'door-repair/date',
    load: () => import('@/booking/onsite/DoorDateDialog').then((m) => m.DoorDateDialog),
  },
  DoorSubmitted: {
    presentation: 'dialog',
    path: 'door-repair/done',
    load: () => import('@/booking/onsite/DoorSubmittedDialog').then((m) => m.DoorSubmittedDialog),
  },
  SettingsMenu: {
    presentation: 'dialog',
    path: 'mine/settings',
    load: () => import('@/mine/settings/SettingsMenu').then((m) => m.SettingsMenu),
  },
  LogoutConfirm: {
    presentation: 'dialog',
    path: 'mine/logout',
    load: () => import('@/mine/MineConfirmDialog').then((m) => m.LogoutDialog),
  },
  DeleteAccountConfirm: {
    presentation: 'dialog',
    path: 'mine/delete-account',
    load: () => import('@/mine/MineConfirmDialog').then((m) => m.DeleteAccountDialog),
  },
};
