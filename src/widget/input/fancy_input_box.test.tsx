// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { countCharacters } from '@/shared/grapheme_text';
import { FancyInputBox } from './fancy_input_box';

afterEach(cleanup);

/**
 * The box is controlled, so the cut text reaches the textarea only by going out through `onChange`
 * into this state and back in as `value`.
 */
function Page() {
  const [text, setText] = useState('');
  return (
    <FancyInputBox
      value={text}
      onChange={setText}
      hintText="描述画面"
      charCount={countCharacters(text)}
      onClear={() => setText('')}
    />
  );
}

it('cuts at 200 characters as the user sees them and clears from the first one on', () => {
  render(<Page />);
  const box = screen.getByRole('textbox') as HTMLTextAreaElement;
  expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  // A flag is two code points and four UTF-16 units, so 201 flags have a `length` of 804. A limit
  // applied to `length` would keep 50 of them, not 200.
  fireEvent.change(box, { target: { value: '🇨🇳'.repeat(201) } });
  expect(countCharacters(box.value)).toBe(200);
  fireEvent.click(screen.getByRole('button', { name: '清空' }));
  expect(box.value).toBe('');
  expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
});

it('lights its frame while it has the focus', () => {
  const { container } = render(<Page />);
  // The frame is the component's root div, and blur has to take its class away again.
  const frame = container.firstElementChild!;
  fireEvent.focus(screen.getByRole('textbox'));
  expect(frame.className).toContain('focused');
  fireEvent.blur(screen.getByRole('textbox'));
  expect(frame.className).not.toContain('focused');
});
