// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { injectFault, loginAs, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { PromptInputCard, type PromptInputCardState } from './prompt_input_card';

/**
 * Three emoji held together by two zero-width joiners: eight UTF-16 units that must count as one
 * character.
 */
const FAMILY = '👨‍👩‍👧';

beforeEach(async () => {
  await resetLocalApi();
});

afterEach(cleanup);

/**
 * `changed` and `expanded` fill up in call order as a test goes on, so they are compared after the
 * events. `box` is looked up once because the card keeps the same textarea across renders.
 */
function renderCard(maxLength = 5) {
  const changed: string[] = [];
  const expanded: string[] = [];
  const ref = createRef<PromptInputCardState>();
  const view = renderWithNavigator(
    <PromptInputCard
      ref={ref}
      initialText=""
      hintText="例如：近景拍摄"
      height={110}
      maxLength={maxLength}
      onChanged={(text) => changed.push(text)}
      onExpanded={(text) => expanded.push(text)}
      expandLabel="AI扩写"
      showExpandButton
    />,
  );
  const box = screen.getByRole('textbox') as HTMLTextAreaElement;
  return { ...view, ref, box, changed, expanded };
}

it('counts an emoji as one character and cuts typed text at the limit', () => {
  const { box, changed } = renderCard(3);
  expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  fireEvent.change(box, { target: { value: `山${FAMILY}` } });
  expect(screen.getByText('2/3')).toBeTruthy();
  expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  // Four characters against a limit of three: the family passes whole as the second one and only 云
  // is dropped.
  fireEvent.change(box, { target: { value: `山${FAMILY}水云` } });
  expect(box.value).toBe(`山${FAMILY}水`);
  fireEvent.click(screen.getByRole('button', { name: '清空' }));
  expect(box.value).toBe('');
  expect(screen.getByText('0/3')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  // One report for each edit, carrying the text after the cut; the clear button goes the same way
  // and reports the empty string.
  expect(changed).toEqual([`山${FAMILY}`, `山${FAMILY}水`, '']);
});

it('leaves a composition uncut until it has ended', () => {
  const { box } = renderCard(2);
  // From here until the end event the card passes typed text on as it is, so eight letters stand
  // despite the limit of two.
  fireEvent.compositionStart(box);
  fireEvent.change(box, { target: { value: 'hai bian' } });
  expect(box.value).toBe('hai bian');
  fireEvent.change(box, { target: { value: '海边日落' } });
  // No change event follows the end of a composition here, so the end handler itself must read the
  // textarea and cut its four characters to two.
  fireEvent.compositionEnd(box);
  expect(box.value).toBe('海边');
});

it('setText replaces the text uncut and reports it; getText gives it untrimmed', () => {
  const { ref, changed } = renderCard(3);
  // The handle sets state from outside any React event, so `act` is needed to flush the render.
  // The text has eight characters with its spaces, well over the limit of three, and must survive
  // whole.
  act(() => ref.current!.setText('  一二三四五 '));
  expect(ref.current!.getText()).toBe('  一二三四五 ');
  expect(changed).toEqual(['  一二三四五 ']);
});

it('refuses to expand a blank prompt and opens nothing', () => {
  const { box, navigator } = renderCard();
  // Three spaces are within the default limit of five and stay in the box, but trim to nothing, so
  // the card shows the toast and returns before it reaches the navigator.
  fireEvent.change(box, { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: /AI扩写/ }));
  expect(toastTexts()).toEqual(['请输入灵感']);
  expect(navigator.getRoutes()).toHaveLength(0);
});

it('streams reasoning then the answer; the result replaces the text and the sheet stays', async () => {
  await loginAs('1001');
  const { box, expanded, navigator } = renderCard(1000);
  // The outer spaces are trimmed off before the prompt goes to the sheet, which is why the
  // reasoning awaited below quotes it without them.
  fireEvent.change(box, { target: { value: ' 海边日落 ' } });
  fireEvent.click(screen.getByRole('button', { name: /AI扩写/ }));
  const use = (await screen.findByRole('button', { name: '使用扩写结果' })) as HTMLButtonElement;
  expect(use.disabled).toBe(true);
  expect(screen.getByTestId('expansion-box').textContent).toBe('正在思考中...');
  // Reasoning is awaited before the answer because both are streamed in turn. The longer timeouts
  // replace the library's default of one second.
  await screen.findByText(/用户想要「海边日落」/, undefined, { timeout: 3000 });
  await screen.findByText(/8K 超高清$/, undefined, { timeout: 5000 });
  const answer = screen.getByTestId('expansion-box').textContent ?? '';
  expect(answer.startsWith('海边日落，')).toBe(true);
  expect(screen.getByText(`共${answer.length}字`)).toBeTruthy();
  fireEvent.click(use);
  // The result is put in through `replace`, not through the typing path, and `onExpanded` is
  // called after the text has changed.
  expect(box.value).toBe(answer);
  expect(expanded).toEqual([answer]);
  // One route left means that using the result did not close the sheet.
  expect(navigator.getRoutes()).toHaveLength(1);
});

it('drops envelopes whose code is not 200 and keeps the others', async () => {
  const envelope = (code: number, content: string) =>
    JSON.stringify({ success: code === 200, message: '', code, result: { content } });
  // The three envelopes are joined with no separator, so the reader has to find where each object
  // ends. Dropping X leaves A and B, hence the count of two awaited below. The fault is set up
  // before the click that sends the request.
  await injectFault({
    path: '/boot/api/llm/expandIdea',
    status: 200,
    body: envelope(200, 'A') + envelope(500, 'X') + envelope(200, 'B'),
  });
  const { box } = renderCard(1000);
  fireEvent.change(box, { target: { value: '猫' } });
  fireEvent.click(screen.getByRole('button', { name: /AI扩写/ }));
  await screen.findByText('共2字');
  expect(screen.getByTestId('expansion-box').textContent).toBe('AB');
});

it('shows that the expansion failed when nothing arrived', async () => {
  // With an empty body there is no text to offer, so the sheet must show the failure and keep its
  // use button disabled.
  await injectFault({ path: '/boot/api/llm/expandIdea', status: 500, body: '' });
  const { box } = renderCard(1000);
  fireEvent.change(box, { target: { value: '猫' } });
  fireEvent.click(screen.getByRole('button', { name: /AI扩写/ }));
  await screen.findByText('扩写失败，请稍后重试');
  expect((screen.getByRole('button', { name: '使用扩写结果' }) as HTMLButtonElement).disabled).toBe(
    true,
  );
});
