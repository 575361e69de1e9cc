import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { useAudioLibrary } from '@/ui/audio/audio_library';
import { AudioTrackCard } from '@/ui/audio/audio_track_card';
import { SmartAudioPlayer } from '@/widget/audio/smart_audio_player';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget } from '@/widget/refresh_widget';
import styles from './audio_select_or_search.module.css';

export interface AudioSelectOrSearchProps {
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
  const [chosen, setChosen] = useState({ url: initialUrl, title: initialTitle });
  const [text, setText] = useState('');

  const choose = (track: AudioAsset) => {
    setChosen({ url: track.audioUrl ?? '', title: track.title ?? '' });
    onSelected(track);
  };
  const clearSelection = () => {
    setChosen({ url: '', title: undefined });
    onClear();
  };

  return (
    <div className={styles.view}>
      {chosen.url !== '' && (
        <section className={styles.selected} aria-label="已选择的音频">
          <h3 className={styles.selectedTitle}>已选择的音频</h3>
          <SmartAudioPlayer title={chosen.title} audioUrl={chosen.url} onDelete={clearSelection} />
        </section>
      )}
      <form
        className={styles.search}
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          void library.searchData(text.trim());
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
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            title="清除"
            onClick={() => setText('')}
          >
            <Icon shape="cancel" size={16} />
          </button>
        )}
      </form>
      <PullToRefresh
        {...RefreshWidget.buildHeader()}
        onRefresh={async () => {
          setText('');
          await library.reloadData();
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
