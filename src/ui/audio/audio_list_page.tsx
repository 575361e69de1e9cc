import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { AppBar } from '@/widget/app_bar';
import { RefreshWidget } from '@/widget/refresh_widget';
import { useAudioLibrary } from './audio_library';
import { AudioSearchBox } from './audio_search_box';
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
          <AudioSearchBox
            value={text}
            onChange={setText}
            onSearch={() => void library.searchData(text)}
          />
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
