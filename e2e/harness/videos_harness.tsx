/*
 * Renders a page with two buttons, one opening the video player on the viewer's liked list, the
 * other the publish page, and offers `window.videos.login` to the tests. The liked list is fetched
 * before the player is pushed, so the player starts with its first page of records in hand. What
 * the publish page yields is written to an output element for a test to read.
 */
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { installReactRender } from '@/platform/toast/react_render';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { PlayUserVideo, PublishHomePage } from '@/ui/lazy_screens';
import '@/main.css';
import type { VideosHarness } from './videos_api';

// The user-video player over a profile list and the publish page, each opened as its card or
// the creation centre opens it, on the app's own platform services.

installReactRender();
const navigator = new AppNavigator();
const messenger = new SnackBarMessenger();

/** Opens the player on the viewer's liked videos, as the liked list's card does. */
async function openLiked(index: number): Promise<void> {
  const { result } = await new VideoApis().getMyLikeVideoList(1);
  const records = result?.records ?? [];
  // The player gets the page fetched above and goes on from page 2. Fewer than 10 records count as
  // the end of the list: 9 set `noMore`, 10 do not. `index` counts from zero, so `openLiked(8)`
  // needs at least nine records to find its video.
  void navigator.push(
    createElement(PlayUserVideo, {
      userId: records[index]?.userInfo.id ?? '',
      type: 0,
      pageNo: 2,
      noMore: records.length < 10,
      videoList: records,
      index,
      source: { kind: 'liked' },
    }),
  );
}

function Home() {
  const [published, setPublished] = useState('');
  const publish = async () => {
    // Resolves only with the pushed page's result, so the output stays empty while that page is
    // open. `String` makes false and undefined visible as text.
    const result = await navigator.push<boolean>(createElement(PublishHomePage));
    setPublished(String(result));
  };
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16, background: '#fff', minHeight: '100%' }}>
      <button type="button" onClick={() => void openLiked(8)}>
        我喜欢的视频
      </button>
      <button type="button" onClick={() => void publish()}>
        发布视频作品
      </button>
      <output aria-label="发布结果">{published}</output>
    </div>
  );
}

const harness: VideosHarness = {
  async login(token) {
    await SharedPrefService.saveToken(token);
    await new UserApis().getUserInfo();
    await SharedPrefService.saveIsLoggedIn(true);
  },
};

window.videos = harness;
createRoot(document.getElementById('root') ?? document.body).render(
  <MessengerProvider value={messenger}>
    <NavigatorView navigator={navigator} home={<Home />} />
    <SnackBarHost messenger={messenger} />
  </MessengerProvider>,
);
document.body.dataset['ready'] = 'true';
