/*
 * Mounts a small React page and puts `window.makeSame` on it, through which a test logs in, opens
 * the remix sheet and reads two counters. The sheet needs a view context, which is obtained inside
 * the rendered tree, so `Home` hands its context out to module scope and `open` picks it up there.
 * The counters move when a sheet's promise resolves, not when `open` returns.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { parseJson, type JsonObject } from '@/json/json';
import { installReactRender } from '@/platform/toast/react_render';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { RemakeSameSheet } from '@/ui/home/aifunzone/remake_same_sheet';
import '@/main.css';
import type { MakeSame } from './make_same_api';

// Opens the make-same sheet the way the template viewers do, for the browser tests.

installReactRender();
const navigator = new AppNavigator();
const messenger = new SnackBarMessenger();
const held: { context?: ViewContext } = {};
let closed = 0;
let accepted = 0;

function Home() {
  const context = useViewContext();
  useEffect(() => {
    held.context = context;
  }, [context]);
  return <div style={{ padding: 16 }}>做同款测试页</div>;
}

/**
 * A string is fetched through the API; an object is taken as the template's own JSON and goes
 * through text, so `fromJson` gets what `parseJson` yields.
 */
async function templateOf(source: string | Record<string, unknown>): Promise<AiTemplateTable> {
  if (typeof source !== 'string') {
    return AiTemplateTable.fromJson(parseJson(JSON.stringify(source)) as JsonObject);
  }
  const answer = await new LlmApis().getAiTemplate(source);
  if (answer.code !== 200 || !answer.result) throw new Error(`no template ${source}`);
  return answer.result;
}

const makeSame: MakeSame = {
  async login(token) {
    await SharedPrefService.saveToken(token);
    await new UserApis().getUserInfo();
    await SharedPrefService.saveIsLoggedIn(true);
  },
  async open(source) {
    const template = await templateOf(source);
    if (!held.context) throw new Error('harness not mounted');
    // Not awaited, so `open` resolves while the sheet is still up. One sheet taken and one
    // dismissed give closed 2 and accepted 1.
    void RemakeSameSheet.showRemixBottomSheet(held.context, template).then((taken) => {
      closed += 1;
      if (taken) accepted += 1;
    });
  },
  closed: () => closed,
  accepted: () => accepted,
};

window.makeSame = makeSame;
createRoot(document.getElementById('root') ?? document.body).render(
  <MessengerProvider value={messenger}>
    <NavigatorView navigator={navigator} home={<Home />} />
    <SnackBarHost messenger={messenger} />
  </MessengerProvider>,
);
document.body.dataset['ready'] = 'true';
