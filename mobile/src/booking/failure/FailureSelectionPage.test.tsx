import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserSession } from '@/account/UserSession';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { ModelRecord } from '@/data/catalog/deviceRecords';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { openBookingRoute } from '@/test/bookingTestStack';
import { routeNames, topParams } from '@/test/stackHelpers';
import { handOver, receive } from '@/ui/navigation/handoff';
import { submissionStep } from '@/net/transport';

jest.mock('@/net/transport', () => ({
  ...jest.requireActual('@/net/transport'),
  submissionStep: jest.fn(async () => true),
}));

const option = (id: number, brandId: number, failureId: number, price: number) => ({
  id,
  brandId,
  failureId,
  question: `问题${failureId}`,
  option: `选项${id}`,
  description: `说明${id}`,
  price,
});

// Brand 1 answers failures 1, 2 and 5; ids 0 and 17 are outside the questions and never offered.
const OPTIONS = [
  option(51, 1, 5, 80),
  option(11, 1, 1, 100),
  option(21, 1, 2, 250),
  option(12, 1, 1, 150),
  option(22, 1, 2, 0),
  option(91, 2, 1, 999),
  option(171, 1, 17, 30),
  option(1, 1, 0, 30),
];

function phone(): ModelRecord {
  return ModelRecord.fromJson({ id: 1001, model: 'iPhone 17 Pro Max', brandId: 1, typeId: 1, color: '深蓝色' });
}

async function openFor(record: ModelRecord) {
  const result = await openBookingRoute('FailureSelection', { model: handOver(record) });
  await screen.findByTestId('failure.option.11');
  return result;
}

const tap = (id: number) => act(async () => fireEvent.press(screen.getByTestId(`failure.option.${id}`)));
const next = () => act(async () => fireEvent.press(screen.getByTestId('failure.next.button')));
const estimate = () => screen.getByTestId('failure.bar.estimate').props.children as string;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'FailureOption.json': OPTIONS });
});
afterEach(async () => {
  serveShippedAssets();
  await UserSession.clear();
  jest.restoreAllMocks();
});

describe('FailureSelectionPage', () => {
  it('lists the brand’s groups in failure order, each option with its price text', async () => {
    await openFor(phone());
    expect([0, 1, 2].map((g) => screen.getByTestId(`failure.group.${g}.title`).props.children)).toEqual([
      '问题1',
      '问题2',
      '问题5',
    ]);
    expect(screen.queryByTestId('failure.group.3')).toBeNull();
    for (const absent of [91, 171, 1]) expect(screen.queryByTestId(`failure.option.${absent}`)).toBeNull();
    expect(screen.getByTestId('failure.option.12.price')).toHaveTextContent('￥150');
    expect(screen.getByTestId('failure.option.22.price')).toHaveTextContent('￥待定');
    expect(screen.getByTestId('failure.bar.prompt')).toHaveTextContent('请选择故障');
    expect(screen.getAllByText(/^(下单|审核通过|收件检测|报价支付|送货上门)$/)).toHaveLength(5);
  });

  it('keeps the estimate: sums, 待定 for an unpriced choice, replaces within a group, deselects', async () => {
    await openFor(phone());
    await tap(11);
    await tap(21);
    expect(screen.getByText('预估费用：')).toBeTruthy();
    expect(estimate()).toBe('￥350');
    expect(screen.getByTestId('failure.option.11.mark')).toBeTruthy();
    expect(screen.queryByTestId('failure.option.12.mark')).toBeNull();

    await tap(22); // replaces 21 in failure 2 with an unpriced option
    expect(estimate()).toBe('￥待定');
    expect(screen.queryByTestId('failure.option.21.mark')).toBeNull();
    await tap(12); // replaces 11 (100) with 150; still unpriced
    expect(estimate()).toBe('￥待定');
    await tap(22); // the unpriced choice goes: the sum of the rest comes back
    expect(estimate()).toBe('￥150');
    await tap(12); // the last choice goes
    expect(screen.getByTestId('failure.bar.prompt')).toHaveTextContent('请选择故障');
    expect(screen.queryByTestId('failure.bar.estimate')).toBeNull();
    expect(screen.getByText('下一步')).toHaveStyle({ color: '#66CCFF' });
  });

  it('signed out, "下一步" opens the login page even with nothing chosen, and the choice survives', async () => {
    await openFor(phone());
    await next();
    expect(routeNames()).toEqual(['Start', 'FailureSelection', 'Login']);
    await act(async () => navigationRef.goBack());
    await tap(21);
    await next();
    expect(routeNames()).toEqual(['Start', 'FailureSelection', 'Login']);
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('failure.option.21.mark')).toBeTruthy();
    expect(estimate()).toBe('￥250');
  });

  it('signed in with nothing chosen, "下一步" only asks for a failure', async () => {
    await UserSession.save({ userVo: { userId: 7 }, userTokenVo: { token: 'tok' } });
    await openFor(phone());
    await next();
    expect(screen.getByTestId('toast.text')).toHaveTextContent('请先选择故障问题');
    expect(routeNames()).toEqual(['Start', 'FailureSelection']);
  });

  it('stays, without a message, when the submission step fails', async () => {
    jest.mocked(submissionStep).mockResolvedValueOnce(false);
    await UserSession.save({ userVo: { userId: 7 }, userTokenVo: { token: 'tok' } });
    await openFor(phone());
    await tap(11);
    await next();
    expect(routeNames()).toEqual(['Start', 'FailureSelection']);
    expect(screen.queryByTestId('toast.text')).toBeNull();
    expect(estimate()).toBe('￥100');
  });

  it.each([
    { taps: [51, 21, 11], ids: [11, 21, 51], price: 430 },
    { taps: [22, 11], ids: [11, 22], price: 0 },
  ])(
    'hands the confirmation the model, the options in failure order and the price ($price)',
    async ({ taps, ids, price }) => {
      await UserSession.save({ userVo: { userId: 7 }, userTokenVo: { token: 'tok' } });
      const record = phone();
      await openFor(record);
      for (const id of taps) await tap(id);
      await next();
      expect(routeNames()).toEqual(['Start', 'FailureSelection', 'OrderConfirmation']);
      const draft = receive(topParams('OrderConfirmation').order)!;
      expect(draft.model).toBe(record);
      expect(draft.options.map((o) => o.id)).toEqual(ids);
      expect(draft.price).toBe(price);
    },
  );
});
