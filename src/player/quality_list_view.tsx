/*
 * Shows a panel of selectable video qualities and reports clicks on them. The first list and
 * selection come in as props and are handed to a state object, and the markup reads that object,
 * not the props. A parent holding the ref changes both later through updateQuality. A click only
 * calls the controller; the mark moves when a new current quality is passed in.
 */
import { useImperativeHandle, type Ref } from 'react';
import styles from './side_panel.module.css';
import { ThemeResource } from './theme_resource';
import type { VideoQuality } from './video_quality';
import { useViewState, ViewState } from './view_state';

export interface QualityListViewController {
  onQualityChosen(quality: VideoQuality): void;
}

export class QualityListViewState extends ViewState {
  constructor(
    public list: readonly VideoQuality[] | undefined,
    public current: VideoQuality | undefined,
  ) {
    super();
  }

  /** Qualities are compared by identity, lists too. */
  updateQuality(
    list: readonly VideoQuality[] | undefined,
    current: VideoQuality | undefined,
  ): void {
    // An array changed in place is still the same list and is ignored here, so callers must pass a
    // new one.
    if (list === this.list && current === this.current) return;
    this.rebuild(() => {
      this.list = list;
      this.current = current;
    });
  }
}

interface QualityListViewProps {
  readonly list: readonly VideoQuality[] | undefined;
  readonly current: VideoQuality | undefined;
  readonly controller: QualityListViewController;
  readonly ref?: Ref<QualityListViewState>;
}

/** The video's qualities, the current one marked. */
export function QualityListView({ list, current, controller, ref }: QualityListViewProps) {
  const state = useViewState(() => new QualityListViewState(list, current));
  // Hands the parent the state object itself, so that it can call updateQuality from outside
  // rendering.
  useImperativeHandle(ref, () => state, [state]);
  return (
    <div className={`${styles.panel} ${styles.centred}`} data-testid="quality-list">
      {state.list?.map((quality, index) => (
        <div
          key={index}
          className={`${styles.entry} ${
            quality === state.current
              ? ThemeResource.getCheckedTextStyle()
              : ThemeResource.getCommonTextStyle()
          }`}
          onClick={() => controller.onQualityChosen(quality)}
        >
          {quality.title}
        </div>
      ))}
    </div>
  );
}
