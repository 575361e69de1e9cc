/*
 * Renders two buttons that push the video creation page, one of them with an initial tab, and
 * offers `window.videoCreate.login` to the tests. Files are kept in memory and permissions are
 * local, both installed before anything is rendered. A test logs in first and then works through
 * the page itself.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { UserApis } from '@/httpapi/apis/user_apis';
import { setPlatformServices } from '@/platform';
import { MemoryLocalFiles } from '@/platform/files/memory_local_files';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import { installReactRender } from '@/platform/toast/react_render';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { VideoCreatePage } from '@/ui/lazy_screens';
import '@/main.css';
import type { VideoCreateHarness } from './video_create_api';

// The video creation page opened directly, as the public work page's make-same opens it.

setPlatformServices({ files: new MemoryLocalFiles(), permissions: new LocalPermissions() });
installReactRender();

/**
 * The buttons push on the same instance that `NavigatorView` renders; a page pushed on another one
 * would not show up here.
 */
const navigator = new AppNavigator();
const messenger = new SnackBarMessenger();

function Home() {
  return (
    <div style={{ display: 'grid', alignContent: 'start', gap: 8, padding: 16 }}>
      <button type="button" onClick={() => void navigator.push(createElement(VideoCreatePage))}>
        打开视频创作页
      </button>
      <button
        type="button"
        onClick={() => void navigator.push(createElement(VideoCreatePage, { initialTab: 1 }))}
      >
        打开文生视频页
      </button>
    </div>
  );
}

const harness: VideoCreateHarness = {
  async login(token) {
    // Each step waits for the one before, so a rejected user request leaves the logged-in flag
    // unwritten.
    await SharedPrefService.saveToken(token);
    await new UserApis().getUserInfo();
    await SharedPrefService.saveIsLoggedIn(true);
  },
};

window.videoCreate = harness;
createRoot(document.getElementById('root') ?? document.body).render(
  <MessengerProvider value={messenger}>
    <NavigatorView navigator={navigator} home={<Home />} />
    <SnackBarHost messenger={messenger} />
  </MessengerProvider>,
);
// Set once `window.videoCreate` is in place. React may still commit the first render after this,
// so the buttons need their own wait.
document.body.dataset['ready'] = 'true';
