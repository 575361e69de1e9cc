/*
 * Mounts a small app with a sample creation page, two pickers' worth of callbacks and a prompt
 * card, and exposes its state as window.creation. The platform's files and permissions are
 * replaced first, then the page is rendered around one navigator and one messenger. Callbacks
 * append to module-level arrays, which the harness methods read, so what a test sees has built up
 * since the page loaded.
 */
import { createElement, isValidElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { ImageGenerateParams } from '@/entities/llm/image_generate_params';
import { UserApis } from '@/httpapi/apis/user_apis';
import { parseJson, stringifyJson, type Encodable, type JsonObject } from '@/json/json';
import { platform, setPlatformServices } from '@/platform';
import { MemoryLocalFiles } from '@/platform/files/memory_local_files';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import type { PermissionKind } from '@/platform/permissions/permissions';
import { installReactRender } from '@/platform/toast/react_render';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { useBaseInstantState } from '@/ui/home/aifunzone/base_instant_state';
import { ViewAiProductPage } from '@/ui/home/aifunzone/view/view_ai_product_page';
import * as lazyScreens from '@/ui/lazy_screens';
import {
  ExploreCreationPage,
  InstantImgTaskSuccessPage,
  InstantVideoTaskSuccessPage,
} from '@/ui/lazy_screens';
import { ExploreTab } from '@/ui/template/explore_tab';
import { VideoPickerSection } from '@/ui/tabs/creation_center/video_picker_section';
import { ActionPoints } from '@/widget/action_points';
import { AppBar } from '@/widget/app_bar';
import { GradientButton } from '@/widget/button/gradient_button';
import { Icon } from '@/widget/icon/icons';
import type { PickedMedia } from '@/widget/picker/photo_bounds';
import { PromptInputCard } from '@/widget/input/prompt_input_card';
import { PickMediaSection } from '@/widget/picker/pick_media_section';
import '@/main.css';
import type { Creation } from './creation_api';

// A sample creation page on the creation base, and the photo tile and prompt card, for the
// browser tests. The sample feature is the style repaint (feature number 1).

class CountingFiles extends MemoryLocalFiles {
  /**
   * Each keep adds one and each remove takes one off: two keeps and one remove leave 1.
   */
  held = 0;

  override keep(bytes: Blob, name: string): string {
    this.held += 1;
    return super.keep(bytes, name);
  }

  override remove(path: string): void {
    this.held -= 1;
    super.remove(path);
  }
}

const files = new CountingFiles();
const permissions = new LocalPermissions();
// Installed before the first render. The constants stay in reach so that filesHeld and
// answerPermission work on the same instances the app uses.
setPlatformServices({ files, permissions });
installReactRender();

/**
 * Shared by the rendered tree and the harness: openWork pushes onto the routes that NavigatorView
 * shows, and topScreen reads them.
 */
const navigator = new AppNavigator();
const messenger = new SnackBarMessenger();
const submitted: string[] = [];
const picks: string[] = [];
const expanded: string[] = [];
/**
 * 10 × 1024 × 1024 bytes, passed to the photo tile as its maxBytes.
 */
const PHOTO_LIMIT = 10_485_760;
/**
 * A file wins over an address: media with both is reported as "file:…", and the url is used only
 * when file is undefined or empty.
 */
const describe = (media: PickedMedia) => (media.file ? `file:${media.file}` : `url:${media.url}`);

/**
 * Shows price and balance from the shared creation state, passes the picked photo into it, and
 * starts the task from the button. Clearing the tile sets the pick back to undefined.
 */
function SampleCreationPage() {
  const state = useBaseInstantState(1, async (base) => {
    // Recorded before the task is created, so submitted() includes the address even if createTask
    // then fails.
    submitted.push(base.uploadedUrl);
    const product = new AiCreationProduct({
      aiProductType: 'style_transfer',
      inputInfo: stringifyJson(
        new ImageGenerateParams({ imageUrl: base.uploadedUrl, styleIndex: 0 }),
      ),
      createTime: '',
      size: '',
    });
    // The second argument builds the success page on demand; the element isn't created until the
    // base calls it.
    await base.createTask(product, () => createElement(InstantImgTaskSuccessPage));
  });
  return (
    <div style={{ background: '#f5f5f5', height: '100%', display: 'grid', alignContent: 'start' }}>
      <AppBar title="示例创作" />
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span data-testid="price">价格 {state.price}</span>
          <ActionPoints points={state.balance} onRecharge={() => void state.loadBalance()} />
        </div>
        <PickMediaSection
          maxBytes={PHOTO_LIMIT}
          onPicked={(media) => state.setPicked(media)}
          onClear={() => state.setPicked(undefined)}
        />
        <GradientButton
          label="立即生成"
          badgeText={`${state.price}岚点`}
          icon={<Icon shape="sparkle" size={18} />}
          gradient={['#6a8dff', '#b36bff']}
          loading={state.submitting}
          onPressed={() => {
            // Either a picked file or an already uploaded address is enough to go on; with
            // neither, the press does nothing.
            if (state.pickedFile === undefined && state.uploadedUrl === '') return;
            void state.checkAndUpload();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Every button pushes onto the same navigator, so the opened page covers this one. The video
 * picker and the prompt card sit here directly and report into picks and expanded.
 */
function Home() {
  return (
    <div style={{ display: 'grid', alignContent: 'start', gap: 8, padding: 16, minHeight: '100%' }}>
      <button type="button" onClick={() => void navigator.push(createElement(SampleCreationPage))}>
        打开示例创作页
      </button>
      <button
        type="button"
        onClick={() =>
          void navigator.push(createElement(ExploreCreationPage, { tab: ExploreTab.template }))
        }
      >
        更多模板
      </button>
      <button
        type="button"
        onClick={() => void navigator.push(createElement(InstantVideoTaskSuccessPage))}
      >
        打开任务页
      </button>
      <VideoPickerSection
        maxBytes={20_971_520}
        onPicked={(media) => picks.push(describe(media))}
        onClear={() => picks.push('clear')}
      />
      <PromptInputCard
        initialText=""
        hintText="例如：近景拍摄，一个小女孩在阳光下奔跑，镜头环绕，氛围温暖治愈…"
        height={110}
        maxLength={1000}
        onChanged={() => {}}
        onExpanded={(text) => expanded.push(text)}
        expandLabel="AI扩写"
        showExpandButton
      />
    </div>
  );
}

/** The name among the lazy screens of the route on top, and its props as JSON. */
/** The page on top; a dialog over it (such as a consent question) is left aside. */
function topScreen() {
  const content = navigator
    .getRoutes()
    .filter((route) => route.kind === 'page')
    .at(-1)?.content;
  // Covers an empty page list as well as content that isn't a React element, whose type and props
  // couldn't be read.
  if (!isValidElement(content)) return undefined;
  // Matched by component identity, not by a name string. A page missing from the lazy screens'
  // exports, such as SampleCreationPage, comes out as 'other'.
  const name = Object.entries(lazyScreens).find(([, screen]) => screen === content.type)?.[0];
  return { name: name ?? 'other', props: stringifyJson(content.props as Encodable) };
}

const creation: Creation = {
  // The order matters: the user is fetched with the token already stored, and the flag comes last,
  // so a rejected fetch leaves the flag untouched.
  async login(token) {
    await SharedPrefService.saveToken(token);
    await new UserApis().getUserInfo();
    await SharedPrefService.saveIsLoggedIn(true);
  },
  answerPermission(kind, answer) {
    permissions.answerWith(kind as PermissionKind, answer);
  },
  // A copy, as with the next two, so a caller can't alter the running record.
  submitted: () => [...submitted],
  picks: () => [...picks],
  expanded: () => [...expanded],
  pixelSize: (path) => platform('imageTools').readSize(path),
  filesHeld: () => files.held,
  aiConsent: () => SharedPrefService.getIsAgreeUseAiService(),
  openWork(record) {
    // The cast does no checking: the record must be the JSON of an object.
    const product = AiCreationProduct.fromJson(parseJson(record) as JsonObject);
    void navigator.push(createElement(ViewAiProductPage, { product }));
  },
  topScreen,
};

window.creation = creation;
createRoot(document.getElementById('root') ?? document.body).render(
  <MessengerProvider value={messenger}>
    <NavigatorView navigator={navigator} home={<Home />} />
    <SnackBarHost messenger={messenger} />
  </MessengerProvider>,
);
// Set after window.creation is assigned and the render is requested.
document.body.dataset['ready'] = 'true';
