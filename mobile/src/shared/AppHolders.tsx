import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SessionStateNotifier } from '@/account/SessionStateNotifier';
import { ORDER_DB_FILE } from '@/data/db/OrderRecord';
import { OrdersChangedNotifier } from '@/orders/OrdersChangedNotifier';
import { onDatabaseChangedElsewhere } from '@/platform/databaseChanges';

export interface AppHolders {
  session: SessionStateNotifier;
  orders: OrdersChangedNotifier;
}

const Context = createContext<AppHolders | undefined>(undefined);

/** Provides the two holders that live for the whole run; tests pass their own. */
export function AppHoldersProvider({ holders, children }: { holders?: AppHolders; children: ReactNode }) {
  const [value] = useState<AppHolders>(
    () => holders ?? { session: new SessionStateNotifier(), orders: new OrdersChangedNotifier() },
  );
  // Orders stored or changed in another window of the app: every open list and detail follows.
  useEffect(
    () => onDatabaseChangedElsewhere((file) => file === ORDER_DB_FILE && value.orders.changedElsewhere()),
    [value],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

function useHolders(): AppHolders {
  const v = useContext(Context);
  if (!v) throw new Error('AppHoldersProvider is missing above this screen');
  return v;
}

export function useSessionStateNotifier(): SessionStateNotifier {
  return useHolders().session;
}

export function useOrdersChangedNotifier(): OrdersChangedNotifier {
  return useHolders().orders;
}
