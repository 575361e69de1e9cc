/*
 * Shows the audio library as a list that can be searched, refreshed by pulling and extended by
 * scrolling. The text in the box is the page's own state, while tracks, paging and the shown
 * keyword belong to `useAudioLibrary`, so typing alone loads nothing until the search is
 * submitted.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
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
  const [refreshFailed, setRefreshFailed] = useState(false);
  // A ref changes at once, where state would wait for the next render and let a quick second tap
  // through.
  const chosen = useRef(false);

  const choose = (track: AudioAsset) => {
    if (chosen.current) return;
    chosen.current = true;
    // The opener gets its track before the page starts to close.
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
          {...RefreshWidget.buildHeader({ failed: refreshFailed })}
          onRefresh={async () => {
            // Taken before the reload, and from the library, not the box, which may hold text
            // never searched for. With "音效" listed, a failed pull empties the box and then puts
            // "音效" back.
            const shown = library.keyword;
            setText('');
            const done = await library.reloadData();
            setRefreshFailed(!done);
            // The tracks of the last keyword stay, and so does the keyword in the box.
            if (!done) setText(shown);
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
