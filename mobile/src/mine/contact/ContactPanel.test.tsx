import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';
import { UserSession } from '@/account/UserSession';
import { onToast } from '@/ui/elements/toast';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { renderStack } from '@/test/renderWithProviders';
import { COPY_FAILED, ContactPanel } from './ContactPanel';
import { contactLine } from './contactLine';
import { hidden, routeNames } from '@/test/stackHelpers';

let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

describe('contactLine', () => {
  it.each([
    [
      'the entry titled 客服邮箱, wherever it is',
      [
        { title: '客服电话', contact: '400-000' },
        { title: '客服邮箱', contact: 'a@x.cn' },
      ],
      '客服邮箱',
      'a@x.cn',
    ],
    [
      'the first entry when none is titled 客服邮箱',
      [{ title: '客服电话', contact: '400-000' }, { title: 'QQ' }],
      '客服电话',
      '400-000',
    ],
    [
      'the last of several 客服邮箱 entries',
      [
        { title: '客服邮箱', contact: 'a@x.cn' },
        { title: '客服邮箱', contact: 'b@x.cn' },
      ],
      '客服邮箱',
      'b@x.cn',
    ],
    ['empty texts for an absent title or contact', [{}], '', ''],
    ['empty texts for an empty list', [], '', ''],
  ])('shows %s', (_, list, label, value) => {
    expect(contactLine({ desc: '说明', contactListVos: list })).toEqual({ label, value, description: '说明' });
  });

  it('gives empty texts while no configuration has arrived', () => {
    expect(contactLine(undefined)).toEqual({ label: '', value: '', description: '' });
    expect(contactLine({})).toEqual({ label: '', value: '', description: '' });
  });
});

function Home() {
  const navigation = useNavigation<Nav>();
  return <Text onPress={() => openPage(navigation, 'ContactPanel')}>open</Text>;
}

async function openPanel() {
  toasts = [];
  renderStack([
    { name: 'Home', component: Home as never },
    { name: 'ContactPanel', component: ContactPanel as never, dialog: true },
  ]);
  await act(async () => fireEvent.press(screen.getByText('open')));
}

describe('ContactPanel', () => {
  afterEach(() => {
    UserSession.initData = undefined;
  });

  it('copies the value of the chosen entry, says so and closes', async () => {
    UserSession.initData = {
      contactVo: {
        desc: '工作日 9:00-18:00 回复',
        contactListVos: [
          { title: '客服电话', contact: '400-000' },
          { title: '客服邮箱', contact: 'help@fixora.example' },
        ],
      },
    };
    await openPanel();
    expect(screen.getByTestId('contact.panel.desc', hidden).props.children).toBe('工作日 9:00-18:00 回复');
    expect(screen.getByTestId('contact.panel.value', hidden).props.children).toBe('客服邮箱：help@fixora.example');
    await act(async () => fireEvent.press(screen.getByTestId('contact.panel.copy', hidden)));
    expect(await Clipboard.getStringAsync()).toBe('help@fixora.example');
    expect(toasts).toEqual(['复制成功']);
    expect(routeNames()).toEqual(['Home']);
  });

  it('opens with an empty configuration and copies an empty text', async () => {
    await Clipboard.setStringAsync('before');
    await openPanel();
    expect(screen.getByTestId('contact.panel.value', hidden).props.children).toBe('：');
    await act(async () => fireEvent.press(screen.getByTestId('contact.panel.copy', hidden)));
    expect(await Clipboard.getStringAsync()).toBe('');
    expect(toasts).toEqual(['复制成功']);
  });

  it('does not claim a copy the platform refused, and stays open', async () => {
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await openPanel();
    await act(async () => fireEvent.press(screen.getByTestId('contact.panel.copy', hidden)));
    expect(toasts).toEqual([COPY_FAILED]);
    expect(routeNames()).toEqual(['Home', 'ContactPanel']);
  });

  it('closes on a tap outside it', async () => {
    await openPanel();
    await act(async () => fireEvent.press(screen.getByTestId('contact.dialog.backdrop', hidden)));
    expect(routeNames()).toEqual(['Home']);
  });
});
