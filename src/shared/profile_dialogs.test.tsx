// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/basic/navigator';
import type { SnackBarMessenger } from '@/basic/snack_bar_messenger';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import type { CitySelection } from '@/ui/setting/city_widget';
import { toastTexts } from '../../test/recording_toaster';
import { renderWithNavigator } from '../../test/render_app';
import { ComUtils } from './com_utils';

/**
 * The context built below carries this same navigator, so the routes a test counts are those the
 * dialogs were pushed on.
 */
let navigator: AppNavigator;
let messenger: SnackBarMessenger;
let context: ViewContext;

beforeEach(() => {
  // The outer parentheses make this an assignment to the variables above; a line starting with a
  // brace would be read as a block. Nothing but null is rendered as content, and the route list
  // starts empty, so its length counts the open dialogs and sheets.
  ({ navigator, messenger } = renderWithNavigator(null));
  context = { navigator, messenger, restartRoot: () => {}, mounted: true };
});

afterEach(() => {
  // Unmounts what the test rendered, so that a dialog left open does not turn up in the next
  // test's role queries.
  cleanup();
  // Undoes the faked timers of the selection test even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Looked up anew on each call, because switching between one and several lines swaps the input
 * element for a textarea and a kept reference would go stale.
 */
const field = () => screen.getByRole<HTMLInputElement | HTMLTextAreaElement>('textbox');

/**
 * Opens the editor with a limit of 20 and waits until it is on screen. The returned array is the
 * one the save callback pushes into, so it fills as the test goes on.
 */
async function openEditor(initialText: string) {
  const saved: string[] = [];
  act(() =>
    ComUtils.showEditDialog(context, '修改昵称', initialText, (text) => saved.push(text), 20),
  );
  await screen.findByRole('dialog', { name: '修改昵称' });
  return saved;
}

describe('showEditDialog', () => {
  it('saves the text trimmed, before it closes', async () => {
    const saved = await openEditor('林晓');
    fireEvent.change(field(), { target: { value: '  晓  ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The save and the close both happen within the click, so neither check has to wait.
    expect(saved).toEqual(['晓']);
    expect(navigator.getRoutes()).toEqual([]);
  });

  it('keeps the dialog open on blanks and says "请输入内容"', async () => {
    const saved = await openEditor('林晓');
    // Three spaces trim to an empty text, which is refused. Enter takes the same path as the save
    // button while the field has one line.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(saved).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('请输入内容');
    expect(navigator.getRoutes()).toHaveLength(1);
  });

  it('shows a placeholder as the hint only, so that it is never saved', async () => {
    // This initial text lands in the placeholder and leaves the value empty, so saving at once has
    // nothing to hand over and the dialog stays open.
    const saved = await openEditor('请输入新昵称');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('请输入新昵称');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saved).toEqual([]);
    expect(navigator.getRoutes()).toHaveLength(1);
  });

  it('selects the whole text 100 ms after opening', async () => {
    // Faked before the dialog opens, so that the delayed selection is scheduled on the clock this
    // test controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => ComUtils.showEditDialog(context, '修改签名', '旧签名', () => {}, 200));
    // Vitest's own `waitFor` moves the faked clock between its checks, so the polling does not
    // stall on a timer that never fires.
    await vi.waitFor(() => expect(screen.getByRole('dialog', { name: '修改签名' })).toBeTruthy());
    expect(document.activeElement).toBe(field());
    act(() => vi.advanceTimersByTime(100));
    // The text is three code units long, so a selection from 0 to 3 covers all of it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 3]);
  });

  it('in several lines keeps the text, shows the note and takes Enter as a new line', async () => {
    const saved = await openEditor('林晓');
    fireEvent.change(field(), { target: { value: '第一行' } });
    fireEvent.click(screen.getByRole('button', { name: '切换到多行' }));
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().value).toBe('第一行');
    expect(screen.getByText('支持多行输入，按回车换行')).toBeTruthy();
    // A dispatched keydown inserts no line break by itself; what counts here is that Enter does
    // not save in this mode.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(saved).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '切换到单行' }));
    // Back in one line the same key saves, and the saved text shows that the content survived both
    // switches.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(saved).toEqual(['第一行']);
  });

  it('"取消" closes without a call', async () => {
    const saved = await openEditor('林晓');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(saved).toEqual([]);
    expect(navigator.getRoutes()).toEqual([]);
  });
});

describe('showGenderSelectionDialog', () => {
  it('marks nothing at first; a tap answers the option and closes the dialog', async () => {
    const chosen: string[] = [];
    act(() => ComUtils.showGenderSelectionDialog(context, (gender) => chosen.push(gender)));
    const options = await screen.findAllByRole('radio');
    expect(
      options.map((option) => [option.textContent, option.getAttribute('aria-checked')]),
    ).toEqual([
      ['男', 'false'],
      ['女', 'false'],
      ['保密', 'false'],
    ]);
    // Index 1 is "女" by the order asserted just above.
    fireEvent.click(options[1]!);
    expect(chosen).toEqual(['女']);
    expect(navigator.getRoutes()).toEqual([]);
  });
});

describe('showFullPromptDialog', () => {
  it('"复制" copies the prompt and leaves the sheet open; "关闭" closes it', async () => {
    const copied: string[] = [];
    // Records the text in place of a system clipboard. The `void` drops the new length that `push`
    // returns, so the promise resolves to nothing.
    setPlatformServices({ clipboard: { setText: async (text) => void copied.push(text) } });
    // The prompt comes first and the context second, the reverse of the other openers in these
    // tests.
    act(() => ComUtils.showFullPromptDialog('一只猫在月光下', context));
    fireEvent.click(await screen.findByRole('button', { name: '复制' }));
    await waitFor(() => expect(toastTexts()).toEqual(['已复制到剪贴板']));
    expect(copied).toEqual(['一只猫在月光下']);
    // One route is left, so copying has not closed the sheet.
    expect(navigator.getRoutes()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.getRoutes()).toEqual([]);
  });
});

describe('showPickerDialog', () => {
  // Builds one node of the region list. `pid` and `level` are the same at each depth, so the
  // hierarchy lies in the nesting of `son` alone; a district has none, and `JSON.stringify` leaves
  // the undefined key out.
  const region = (id: number, name: string, son?: object[]) => ({
    id,
    pid: 0,
    name,
    level: 1,
    son,
  });
  const regions = JSON.stringify([
    region(1, '北京市', [region(11, '北京市', [region(111, '东城区'), region(112, '西城区')])]),
    region(2, '广东省', [region(21, '广州市', [region(211, '天河区')])]),
  ]);

  it('answers the first province, city and district on "确定" and then completes', async () => {
    setPlatformServices({ assets: { loadString: async () => regions } });
    const answers: CitySelection[] = [];
    let closed = false;
    act(() => {
      // This promise completes only when the sheet has closed, so it is not returned to `act`,
      // which would wait for it. The flag records the completion instead.
      void ComUtils.showPickerDialog(context, (selection) => answers.push(selection)).then(() => {
        closed = true;
      });
    });
    // The picker's chunk loads on first use, which takes a while on a busy machine.
    const cities = await screen.findAllByText('北京市', {}, { timeout: 5000 });
    expect(cities.length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(closed).toBe(true));
    // Nothing was scrolled or tapped before confirming, so the answer is the first entry at each
    // level: the first province, its first city and that city's first district.
    expect(
      answers.map(({ province, city, district }) => [province?.name, city?.name, district?.name]),
    ).toEqual([['北京市', '北京市', '东城区']]);
  });

  it('ends its spinner with a message and logs when the region list cannot be read', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is created when the list is requested, so it already has a reader that can
    // handle it.
    setPlatformServices({ assets: { loadString: () => Promise.reject(new Error('no asset')) } });
    act(() => void ComUtils.showPickerDialog(context, () => {}));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('加载城市数据失败: Error: no asset'));
    expect((await screen.findByRole('alert')).textContent).toBe('地区列表加载失败，请稍后重试');
    // The message takes the place of the spinner, and the picker's cancel button is absent too.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    debug.mockRestore();
  });
});
