// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { ImError } from '@/platform/im/local_im_connection';
import type { ImMessage, ImTarget } from '@/platform/im/im_types';
import { FakeImClient } from '../../../test/fake_platform';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { ChatView } from './chat_view';
import { ChatViewController, type ChatViewConfig } from './chat_view_types';

/**
 * The fake notes each text as the call starts and then keeps the promise open, so a test can look
 * at the view between the tap and the service's answer.
 */
class SendingIm extends FakeImClient {
  readonly texts: string[] = [];
  refuse = false;
  /**
   * Does nothing until a send has started; each send puts the resolver of its own promise here, so
   * a test calls it only after the tap.
   */
  release: () => void = () => {};

  override async sendTextMessage(_target: ImTarget, text: string): Promise<ImMessage> {
    this.texts.push(text);
    await new Promise<void>((resolve) => (this.release = resolve));
    // Read after the wait, when the test lets the send go on; the code and text here come back to
    // the view as a rejected send.
    if (this.refuse) throw new ImError(20007, '对方已将你拉黑');
    return { msgID: text, sender: '1001', isSelf: true, timestamp: 1, textElem: { text } };
  }
}

const config: ChatViewConfig = {
  urlPreview: 'cardAndHyperlink',
  emoji: ['😁'],
  stickerSets: [],
  stickerImage: (name) => name,
  openLink: () => {},
};

let im: SendingIm;

beforeEach(() => {
  // A fresh fake for each test, so texts starts empty and refuse starts false.
  im = new SendingIm();
  im.loginUserId = '1001';
  setPlatformServices({ im });
});

afterEach(cleanup);

function chat() {
  renderWithNavigator(
    <ChatView
      conversationID="c2c_1002"
      conversationType={1}
      targetID="1002"
      conversationShowName="陈一帆"
      controller={new ChatViewController()}
      hooks={{}}
      config={config}
    />,
  );
  return screen.getByRole<HTMLTextAreaElement>('textbox', { name: '输入消息' });
}

// The two clicks and the Enter all come before release, while the first send is still open. The
// draft '你好' plus the tapped '😁' must reach the service as one entry, '你好😁'.
it('sends a text once however often it is tapped, with an emoji from the panel', async () => {
  const box = chat();
  fireEvent.change(box, { target: { value: '你好' } });
  fireEvent.click(screen.getByRole('button', { name: '表情' }));
  fireEvent.click(screen.getByRole('button', { name: '😁' }));
  const send = screen.getByRole('button', { name: '发送' });
  fireEvent.click(send);
  fireEvent.click(send);
  fireEvent.keyDown(box, { key: 'Enter' });
  im.release();
  await waitFor(() => expect(box.value).toBe(''));
  expect(im.texts).toEqual(['你好😁']);
});

it('gives a refused text back to the box and tells why', async () => {
  im.refuse = true;
  const box = chat();
  fireEvent.change(box, { target: { value: '在吗' } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  // The box is emptied as the send starts, not when it is answered, so finding the text there
  // later shows that it was put back.
  expect(box.value).toBe('');
  im.release();
  await waitFor(() => expect(box.value).toBe('在吗'));
  expect(toastTexts()).toEqual(['发送失败：对方已将你拉黑']);
});
