import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderStack } from '@/test/renderWithProviders';
import { openForResult } from '@/ui/navigation/dialogResult';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { Nav } from '@/ui/navigation/routes';
import { ConsentDialog, consentTapOf } from './ConsentDialog';
import { hidden, press, routeNames } from '@/test/stackHelpers';

jest.mock('@/platform/exitApp', () => ({ exitApp: jest.fn(() => false) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exitApp } = require('@/platform/exitApp') as { exitApp: jest.Mock };

let answer: unknown = 'none';

function Launch() {
  const navigation = useNavigation<Nav>();
  return (
    <Text
      onPress={() => void openForResult<boolean>(navigation, 'ConsentDialog', {}).then((a) => (answer = a))}
      testID="ask"
    >
      launch
    </Text>
  );
}
function DocumentStub({ route }: { route: { params: { kind: string } } }) {
  return <Text testID="document.kind">{route.params.kind}</Text>;
}

async function openDialog() {
  answer = 'none';
  renderStack([
    { name: 'Launch', component: Launch as never },
    { name: 'ConsentDialog', component: ConsentDialog as never, dialog: true },
    { name: 'Document', component: DocumentStub as never },
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('ask')));
}

const text = () => {
  const node = screen.getByTestId('consent.dialog.text', hidden);
  const flat = (c: unknown): string =>
    typeof c === 'string'
      ? c
      : Array.isArray(c)
        ? c.map(flat).join('')
        : flat((c as { props: { children: unknown } }).props.children);
  return flat(node.props.children);
};

describe('ConsentDialog', () => {
  it('shows the first stage with its title, buttons and full text', async () => {
    await openDialog();
    expect(screen.getByTestId('consent.dialog.title', hidden).props.children).toBe('用户须知');
    expect(screen.getByText('不同意', hidden)).toBeTruthy();
    expect(screen.getByText('同意', hidden)).toBeTruthy();
    expect(text()).toBe(
      '请您务必阅读、充分理解《用户协议》和《隐私政策》各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n\n未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过《个人信息清单》和《第三方信息共享清单》了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。\n\n您可以阅读《用户协议》《隐私政策》《个人信息清单》以及《第三方信息共享清单》了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。',
    );
  });

  it('opens each document over the dialog and comes back to it', async () => {
    await openDialog();
    const links = screen.getAllByRole('link', hidden);
    expect(links.map((l) => l.props.testID.split('.')[3])).toEqual([
      'protocol',
      'privacy',
      'infoList',
      'thirdList',
      'protocol',
      'privacy',
      'infoList',
      'thirdList',
    ]);
    await act(async () => fireEvent.press(links[3]!));
    expect(screen.getByTestId('document.kind', hidden).props.children).toBe('thirdList');
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Launch', 'ConsentDialog']);
  });

  it('turns to the second stage on refusal, then asks the platform to end the app', async () => {
    await openDialog();
    await press('consent.dialog.refuse');
    expect(screen.getByTestId('consent.dialog.title', hidden).props.children).toBe('用户协议与隐私政策提示');
    expect(text()).toBe(
      '根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。您不同意将自己退出，很遗憾我们无法为你提供服务。\n\n您可以通过阅读完整的《用户协议》《隐私政策》《个人信息清单》以及《第三方信息共享清单》了解详细信息',
    );
    expect(screen.getByText('同意并继续', hidden)).toBeTruthy();
    await press('consent.dialog.refuse');
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Where the platform cannot end the app, the dialog stays.
    expect(routeNames()).toEqual(['Launch', 'ConsentDialog']);
  });

  it('refuses the back action and answers true on agreement', async () => {
    await openDialog();
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Launch', 'ConsentDialog']);
    expect(answer).toBe('none');
    await press('consent.dialog.refuse');
    await press('consent.dialog.agree');
    expect(answer).toBe(true);
    expect(routeNames()).toEqual(['Launch']);
  });

  it.each([
    ['consent.dialog.agree', { control: 'agree' }],
    ['consent.dialog.refuse', { control: 'refuse' }],
    ['consent.dialog.link.privacy.1', { control: 'document', kind: 'privacy' }],
    ['consent.dialog.link.constructor.0', undefined],
    ['consent.dialog.title', undefined],
    [undefined, undefined],
  ])("reads the static copy's tap %s as %j", (testID, tap) => {
    expect(consentTapOf(testID)).toEqual(tap);
  });
});
