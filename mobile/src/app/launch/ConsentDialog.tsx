import { useLayoutEffect, useState } from 'react';
import { closeWithResult } from '@/ui/navigation/dialogResult';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useGuardedRemoval } from '@/ui/navigation/useGuardedRemoval';
import { exitApp } from '@/platform/exitApp';
import type { ConsentStage } from './consentTexts';
import { ConsentPanel } from './ConsentPanel';
import { releaseStaticFirstScreen, staticConsentShown } from './staticFirstScreen';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The launch gate's consent. */
    ConsentDialog: { resultId: string };
  }
}

const APPEAR_MS = 100;

/**
 * The consent to the agreements, asked on the first start. Only a button closes it: it answers
 * true on agreement. Refusing twice leaves the app where the platform allows an app to end
 * itself; elsewhere the dialog stays.
 */
export function ConsentDialog({ navigation, route }: ScreenProps<'ConsentDialog'>) {
  const [stage, setStage] = useState<ConsentStage>('first');
  // The static page of the web build has shown the dialog already: it takes over at once, in
  // the frame that removes that copy, with nothing left to fade in.
  const [appearMs] = useState(() => (staticConsentShown() ? 0 : APPEAR_MS));
  useLayoutEffect(() => releaseStaticFirstScreen(), []);
  const release = useGuardedRemoval(navigation, true);

  const agree = () => {
    release();
    closeWithResult(navigation, route.params.resultId, true);
  };
  const refuse = () => {
    if (stage === 'first') setStage('second');
    else exitApp();
  };

  return (
    <ConsentPanel
      stage={stage}
      appearMs={appearMs}
      onRefuse={refuse}
      onAgree={agree}
      onDocument={(kind) => openPage(navigation, 'Document', { kind })}
    />
  );
}
