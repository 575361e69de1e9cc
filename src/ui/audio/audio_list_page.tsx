import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { AppBar } from '@/widget/app_bar';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget } from '@/widget/refresh_widget';
import { useAudioLibrary } from './audio_library';
import { AudioTrackCard } from './audio_track_card';
import styles from './audio_list_page.module.css';

export interface AudioListPageProps {
  /** Told of the chosen track, once, before the library closes. */
  readonly onSelected: (track: AudioAsset) => void;
}

/** The searchable, paged audio library; a choice goes back to the opener and closes it. */
export function AudioListPage({ onSelected }: AudioListPageProps) {
  const route = useRoute();
  const library = useAudioLibrary();
  const [text, setText] = useState('');
  const chosen = useRef(false);

  const choose = (track: AudioAsset) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelected(track);
    route.pop();
  };

  return (
    <div className={styles.page}>
      <AppBar
        title={
          <form
            className={styles.search}
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              void library.searchData(text);
            }}
          >
            <Icon shape="search" size={18} />
            <input
              className={styles.field}
              type="search"
              enterKeyHint="search"
              aria-label="搜索音频"
              placeholder="输入关键词搜索"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </form>
        }
      />
      <div className={styles.body}>
        <PullToRefresh
          {...RefreshWidget.buildHeader()}
          onRefresh={async () => {
            setText('');
            await library.reloadData();
          }}
        >
          <div className={styles.list}>
            {library.tracks.map((track, index) => (
              <AudioTrackCard key={track.id ?? `#${index}`} track={track} onChoose={choose} />
            ))}
          </div>
          <InfiniteScroll
            {...RefreshWidget.buildFooter()}
            hasMore={!library.noMore}
            loadMore={library.loadMore}
          />
        </PullToRefresh>
      </div>
    </div>
  );
}
