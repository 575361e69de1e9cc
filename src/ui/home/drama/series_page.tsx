import { useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import type { DramaChapter } from '@/entities/drama/drama_chapter';
import type { ShortDrama } from '@/entities/drama/short_drama';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { ComUtils } from '@/shared/com_utils';
import { Icon } from '@/widget/icon/icons';
import { isEpisodeOpen } from './drama_lock';
import { markDramaBought } from './drama_marks';
import { PayDramaPage } from './pay_drama_page';
import styles from './drama_sheets.module.css';

export interface SeriesPageProps {
  readonly episodes: readonly DramaChapter[];
  readonly drama: ShortDrama;
  /** An open episode was chosen, by its index. */
  readonly onSelect: (index: number) => void;
  /** The drama was bought from this list. */
  readonly onBought: () => void;
}

/**
 * A drama's episodes with their lock state, and the way to buy the drama. The sheet reloads the
 * drama and its episodes into copies of its own; the caller's records stay as they were.
 */
export function SeriesPage({
  episodes: given,
  drama: givenDrama,
  onSelect,
  onBought,
}: SeriesPageProps) {
  const context = useViewContext();
  const route = useRoute();
  const guard = useMounted();
  const [dramaApis] = useState(() => new DramaApis());
  const [drama, setDrama] = useState(givenDrama);
  const [episodes, setEpisodes] = useState(given);
  // Kept apart from the record: a reload that answers after the purchase, or replaces the
  // record the purchase sheet was given, does not lock the drama again.
  const [bought, setBought] = useState(false);
  const isBought = bought || drama.isBuy === 1;

  useEffect(() => {
    void dramaApis.getDrama(givenDrama.id).then((answer) => {
      if (guard.mounted && answer.code === 200 && answer.result) setDrama(answer.result);
    });
    void dramaApis.getDramaEpisode(givenDrama.id).then((answer) => {
      if (guard.mounted && answer.code === 200 && answer.result) setEpisodes(answer.result);
    });
  }, [dramaApis, givenDrama.id, guard]);

  const payDrama = () =>
    void context.navigator.showModalBottomSheet(
      <PayDramaPage
        drama={drama}
        onBought={() => {
          markDramaBought(drama);
          setBought(true);
          onBought();
        }}
      />,
    );

  const toBuy = async () => {
    if (await ComUtils.isLogin(context)) payDrama();
  };

  return (
    <section className={styles.seriesSheet} role="dialog" aria-label="剧集列表">
      <header className={styles.seriesBar}>
        <img className={styles.seriesCover} src={drama.coverImg ?? ''} alt="" />
        <div className={styles.seriesTitle}>
          <strong>{drama.title}</strong>
          <span>
            共{episodes.length}集 {drama.diamond ?? ''}岚点
          </span>
        </div>
        {isBought && <span className={styles.bought}>已购买</span>}
        {!isBought && drama.isBuy === 0 && (
          <button type="button" className={styles.toBuy} onClick={() => void toBuy()}>
            去购买
          </button>
        )}
      </header>
      <ul className={styles.episodeGrid}>
        {episodes.map((episode, index) => {
          const open = isBought || isEpisodeOpen(episode, drama);
          const label = `第${episode.currentNum ?? ''}集`;
          return (
            <li key={episode.id}>
              <button
                type="button"
                className={styles.episodeCard}
                aria-label={open ? label : `${label}（未解锁）`}
                onClick={() => {
                  if (!open) return payDrama();
                  onSelect(index);
                  route.pop();
                }}
              >
                {label}
                <span className={styles.episodeMark}>
                  <Icon shape={open ? 'playCircle' : 'lock'} size={14} />
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** Shows the episode list in a sheet of at most 60 % of the screen. */
export function showSeriesSheet(context: ViewContext, props: SeriesPageProps): Promise<unknown> {
  return context.navigator.showModalBottomSheet(<SeriesPage {...props} />);
}
