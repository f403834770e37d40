import { useEffect, useLayoutEffect, useState } from 'react';
import { closeWithResult } from '@/ui/navigation/dialogResult';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useGuardedRemoval } from '@/ui/navigation/useGuardedRemoval';
import { exitApp } from '@/platform/exitApp';
import { WEB_TYPE_TITLES, type WebType } from '@/mine/documents/WebType';
import type { ConsentStage } from './consentTexts';
import { ConsentPanel } from './ConsentPanel';
import { releaseStaticFirstScreen, staticConsentShown, takeStaticTap } from './staticFirstScreen';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The launch gate's consent. */
    ConsentDialog: { resultId: string };
  }
}

const APPEAR_MS = 100;

export type ConsentTap = { control: 'agree' } | { control: 'refuse' } | { control: 'document'; kind: WebType };

/** What a control's test id on the consent dialog stands for; undefined for anything else. */
export function consentTapOf(testID: string | undefined): ConsentTap | undefined {
  if (testID === 'consent.dialog.agree') return { control: 'agree' };
  if (testID === 'consent.dialog.refuse') return { control: 'refuse' };
  const kind = /^consent\.dialog\.link\.([A-Za-z]+)\.\d+$/.exec(testID ?? '')?.[1];
  return kind !== undefined && Object.hasOwn(WEB_TYPE_TITLES, kind)
    ? { control: 'document', kind: kind as WebType }
    : undefined;
}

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
  const openDocument = (kind: WebType) => openPage(navigation, 'Document', { kind });

  // A tap on the static copy before the app took it over is carried out once the dialog is its own.
  useEffect(() => {
    const tap = consentTapOf(takeStaticTap());
    if (tap?.control === 'agree') agree();
    else if (tap?.control === 'refuse') refuse();
    else if (tap?.control === 'document') openDocument(tap.kind);
    // Once, at the take-over: the handlers are those of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <ConsentPanel stage={stage} appearMs={appearMs} onRefuse={refuse} onAgree={agree} onDocument={openDocument} />;
}
