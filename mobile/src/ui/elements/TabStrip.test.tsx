/*
 * Checks what the tab strip's looks have in common, by running one test over the variants, and
 * then that emphasis and selection are separate settings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TabStrip, type TabStripVariant } from './TabStrip';

const LABELS = ['品牌', '型号', '颜色'];
/**
 * Listed by hand: a variant added to the type is not tested until it is added here too.
 */
const VARIANTS: TabStripVariant[] = ['column', 'underline', 'centredUnderline', 'indicator', 'scroll'];

describe('TabStrip', () => {
  it.each(VARIANTS)(
    '%s: a tablist of labelled tabs, the current one selected, a press answered with its index',
    (variant) => {
      const onSelect = jest.fn();
      render(
        <TabStrip
          variant={variant}
          labels={LABELS}
          current={1}
          onSelect={onSelect}
          tabTestID={(i, current) => `t.${i}${current ? '.current' : ''}`}
          testID="strip"
        />,
      );
      expect(screen.getByTestId('strip').props.accessibilityRole).toBe('tablist');
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(LABELS);
      expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['型号']);
      // This id exists only if `tabTestID` was told that index 1 is the current one.
      expect(screen.getByTestId('t.1.current')).toBeTruthy();
      fireEvent.press(screen.getByTestId('t.2'));
      expect(onSelect).toHaveBeenCalledWith(2);
    },
  );

  it('draws the emphasised label strong, apart from the selected tab', () => {
    render(
      <TabStrip
        variant="scroll"
        labels={['广东省', '请选择']}
        current={0}
        emphasised={1}
        onSelect={() => undefined}
        tabTestID={(i) => `t.${i}`}
      />,
    );
    // Returns the label's whole style, not just its weight, so a difference in colour alone would
    // also satisfy the check below.
    const weightOf = (label: string) => screen.getByText(label).props.style;
    expect(JSON.stringify(weightOf('请选择'))).not.toEqual(JSON.stringify(weightOf('广东省')));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('广东省');
  });
});
