import { act, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { renderStack } from '@/test/renderWithProviders';
import { PageHeader } from '@/ui/elements/PageHeader';
import { initScreenScaling } from '@/ui/elements/screenScale';
import { lazyScreen } from './lazyScreen';

// The back icon is 34 design units wide: 34 × width ÷ 375.
const Page = lazyScreen(async () => () => <PageHeader title="标题" testID="page.header" />);

const windowOf = (width: number) => ({ width, height: 812, scale: 2, fontScale: 1 });
const resize = (width: number) => act(() => Dimensions.set({ window: windowOf(width), screen: windowOf(width) }));
const backIconWidth = () =>
  StyleSheet.flatten(screen.getByTestId('page.header.back').findByType(Image).props.style).width as number;

afterEach(() => resize(750));

describe('screen scaling', () => {
  it('draws a page again at the new scale whenever the window changes size', async () => {
    await resize(320);
    // As at launch: the factor taken from the window the app started in.
    initScreenScaling(320);
    renderStack([{ name: 'Page', component: Page }]);
    await screen.findByTestId('page.header.back');
    expect(backIconWidth()).toBeCloseTo(29.01, 1);

    await resize(440);
    expect(backIconWidth()).toBeCloseTo(39.89, 1);
    await resize(375);
    expect(backIconWidth()).toBe(34);
  });
});
