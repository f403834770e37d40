/*
 * Runs the list page and the answer page in one test stack over a catalog whose reader returns one
 * record too many. The first test checks the cap and how the questions fall into blocks; the
 * second follows a tap to the answer page and reads the entry that travelled with it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderStack } from '@/test/renderWithProviders';
import { FaqAnswerPage } from './FaqAnswerPage';
import { FaqPage } from './FaqPage';
import { hidden } from '@/test/stackHelpers';

// The shipped file with one more entry after it: the page must still show twelve.
jest.mock('@/data/catalog/faqCatalog', () => {
  const actual = jest.requireActual('@/data/catalog/faqCatalog');
  const records = jest.requireActual('@/data/catalog/faqCatalog');
  // Only the reader is replaced; FaqPageModel imports FaqRecord as a type, so it needs no class
  // from the mock at run time.
  return {
    readFaqRecords: async () => [
      ...(await actual.readFaqRecords()),
      new records.FaqRecord(13, '售后服务', '第十三问', '不应出现', '不应出现'),
    ],
  };
});

function renderFaq() {
  renderStack([
    { name: 'Faq', component: FaqPage as never },
    { name: 'FaqAnswer', component: FaqAnswerPage as never },
  ]);
}

describe('FaqPage', () => {
  it('shows the first twelve questions of the file in their three blocks, never a thirteenth', async () => {
    renderFaq();
    // Waiting for the last button first matters: the absence checks below would also pass on a
    // page still loading.
    await screen.findByTestId('faq.question.11');
    expect(screen.queryByTestId('faq.question.12')).toBeNull();
    expect(screen.queryByText('第十三问')).toBeNull();
    for (let block = 0; block < 3; block++) {
      const questions = screen
        .getByTestId(`faq.block.${block}`)
        .findAll((n) => /^faq\.question\.\d+$/.test(n.props.testID ?? ''));
      // Each host and composite layer carries the id; count the distinct ones.
      const ids = [...new Set(questions.map((n) => n.props.testID as string))];
      // Block 1, for example, must hold questions 4 to 7, in that order.
      expect(ids).toEqual([0, 1, 2, 3].map((i) => `faq.question.${block * 4 + i}`));
    }
    expect(screen.getByLabelText('上门服务范围')).toBeTruthy();
  });

  it('opens the answer of the tapped question', async () => {
    renderFaq();
    await act(async () => fireEvent.press(await screen.findByTestId('faq.question.4')));
    expect(screen.getByTestId('faq.answer.header.title', hidden).props.children).toBe('寄修流程');
    expect(screen.getByTestId('faq.answer.question', hidden).props.children).toMatch(/寄修/);
    expect((screen.getByTestId('faq.answer.text', hidden).props.children as string).length).toBeGreaterThan(20);
  });
});
