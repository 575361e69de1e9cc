/*
 * Lets the user choose one track from a searchable, paged audio library and shows the choice in a
 * player above it. The library hook holds the tracks and the searched keyword, while this view
 * holds the choice, the text in the box and the state of the last refresh. Choosing or deleting
 * changes the local choice first and then tells the opener.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useState } from 'react';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { useAudioLibrary } from '@/ui/audio/audio_library';
import { AudioSearchBox } from '@/ui/audio/audio_search_box';
import { AudioTrackCard } from '@/ui/audio/audio_track_card';
import { SmartAudioPlayer } from '@/widget/audio/smart_audio_player';
import { RefreshWidget } from '@/widget/refresh_widget';
import styles from './audio_select_or_search.module.css';

export interface AudioSelectOrSearchProps {
  /**
   * An empty string means that no track is chosen, and the block on top is left out.
   */
  readonly initialUrl: string;
  readonly initialTitle: string | undefined;
  readonly onSelected: (track: AudioAsset) => void;
  readonly onClear: () => void;
}

/** The view of the photo-sings and photo-speaks modes: the chosen track over the library. */
export function AudioSelectOrSearch({
  initialUrl,
  initialTitle,
  onSelected,
  onClear,
}: AudioSelectOrSearchProps) {
  const library = useAudioLibrary();
  // The initial props are read at mount only. A parent that changes them later must also change
  // the `key` for them to take effect.
  const [chosen, setChosen] = useState({ url: initialUrl, title: initialTitle });
  // Separate from the library's keyword: typing changes this text, and only a search passes it on,
  // trimmed.
  const [text, setText] = useState('');
  const [refreshFailed, setRefreshFailed] = useState(false);

  const choose = (track: AudioAsset) => {
    setChosen({ url: track.audioUrl ?? '', title: track.title ?? '' });
    onSelected(track);
  };
  const clearSelection = () => {
    setChosen({ url: '', title: undefined });
    onClear();
  };

  // Cards are keyed by position and id together, so tracks that repeat or have no id still get
  // distinct keys.
  return (
    <div className={styles.view}>
      {chosen.url !== '' && (
        <section className={styles.selected} aria-label="已选择的音频">
          <h3 className={styles.selectedTitle}>已选择的音频</h3>
          <SmartAudioPlayer title={chosen.title} audioUrl={chosen.url} onDelete={clearSelection} />
        </section>
      )}
      <div className={styles.search}>
        <AudioSearchBox
          value={text}
          onChange={setText}
          onSearch={() => void library.searchData(text.trim())}
          clearable
        />
      </div>
      <PullToRefresh
        {...RefreshWidget.buildHeader({ failed: refreshFailed })}
        onRefresh={async () => {
          // Read before the box is emptied, so that a failure can restore the keyword the visible
          // tracks belong to. After a search for 钢琴 with 吉他 typed but not searched, a failed
          // refresh puts 钢琴 back.
          const shown = library.keyword;
          setText('');
          const done = await library.reloadData();
          // Set after each refresh, so a success also clears the failed header of the one before.
          setRefreshFailed(!done);
          // The tracks of the last keyword stay, and so does the keyword in the box.
          if (!done) setText(shown);
        }}
      >
        <div className={styles.list}>
          {library.tracks.map((track, index) => (
            <AudioTrackCard key={`${index}:${track.id ?? ''}`} track={track} onChoose={choose} />
          ))}
        </div>
        <InfiniteScroll
          {...RefreshWidget.buildFooter()}
          hasMore={!library.noMore}
          loadMore={library.loadMore}
        />
      </PullToRefresh>
    </div>
  );
}
