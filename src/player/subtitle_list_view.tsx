/*
 * Shows a side panel that switches between a list of subtitle tracks and a page of style settings.
 * One state object holds the tracks, the selection, the style and which of the two pages is shown,
 * and both pages render from it. Picking a track goes straight to the controller, while style
 * choices gather in the state until "Done" or "Reset" sends them as one model. A parent holding
 * the ref replaces tracks and selection through updateSubtitleTrack.
 */
import { useImperativeHandle, type Ref } from 'react';
import type { PlayerTrackInfo, SubtitleRenderModel } from '@/platform/player/player_records';
import { FSPLocal } from './fsp_local';
import { playerImage } from './player_images';
import panel from './side_panel.module.css';
import styles from './subtitle_list_view.module.css';
import { TrackList } from './track_list';
import { useViewState, ViewState } from './view_state';

export interface SubtitleTrackController {
  onTrackChosen(track: PlayerTrackInfo): void;
  onStyleChanged(model: SubtitleRenderModel): void;
}

/** The style page's settings; colours are 0xAARRGGBB integers, bold is "0" or "1". */
interface SubtitleStyle {
  readonly fontColor: number;
  readonly fontSize: number;
  readonly bold: string;
  readonly outlineWidth: number;
  readonly outlineColor: number;
}

/**
 * Each value here also occurs in the matching list of choices, so that every dropdown has an
 * option to show at first: 20 shows as "20", "0" as "Normal" and 1.0 as "100%".
 */
const DEFAULT_SUBTITLE_STYLE: SubtitleStyle = {
  fontColor: 0xffffffff,
  fontSize: 20.0,
  bold: '0',
  outlineWidth: 1.0,
  outlineColor: 0xff000000,
};

/**
 * The label is the option's text, its value in the dropdown and the key for finding the stored
 * value again, so labels must be unique within a list.
 */
type Choices<T> = readonly (readonly [label: string, value: T])[];

// Some labels name other shades than their usual colours.
const COLOURS: Choices<number> = [
  ['White', 0xffffffff],
  ['Black', 0xff000000],
  ['Red', 0xffff0000],
  ['Blue', 0xff87ceeb],
  ['Green', 0xff90ee90],
  ['Yellow', 0xffffff00],
  ['Magenta', 0xffcd5c5c],
  ['Cyan', 0xffe0ffff],
];
const FONT_SIZES: Choices<number> = [12, 14, 16, 18, 20, 22, 24, 26, 28].map(
  (size) => [String(size), size] as const,
);
const BOLD: Choices<string> = [
  ['Normal', '0'],
  ['BoldFace', '1'],
];
const OUTLINE_WIDTHS: Choices<number> = [
  ['50%', 0.5],
  ['75%', 0.75],
  ['100%', 1.0],
  ['125%', 1.25],
  ['150%', 1.5],
  ['175%', 1.75],
  ['200%', 2.0],
  ['300%', 3.0],
  ['400%', 4.0],
];

interface StyleRow {
  readonly label: string;
  readonly key: keyof SubtitleStyle;
  readonly choices: Choices<number> | Choices<string>;
}

/**
 * Each row must pair a key with choices of that field's type. StyleRow does not tie the two
 * together, so the compiler would accept number choices for "bold".
 */
const STYLE_ROWS: readonly StyleRow[] = [
  { label: 'Font Color', key: 'fontColor', choices: COLOURS },
  { label: 'Font Size', key: 'fontSize', choices: FONT_SIZES },
  { label: 'Bold Font', key: 'bold', choices: BOLD },
  { label: 'Outline Width', key: 'outlineWidth', choices: OUTLINE_WIDTHS },
  { label: 'Outline Color', key: 'outlineColor', choices: COLOURS },
];

export class SubtitleListViewState extends ViewState {
  stylePageShown = false;
  /**
   * Lives here and not in the page component, so choices survive closing and reopening the page.
   */
  style: SubtitleStyle = DEFAULT_SUBTITLE_STYLE;
  /** Switches subtitles off; named with the text of the moment the panel is made. */
  readonly closeEntry: PlayerTrackInfo = {
    trackIndex: -1,
    name: FSPLocal.current.txSpwSubtitleClose,
    isSelected: false,
  };

  constructor(
    private readonly controller: SubtitleTrackController,
    public tracks: readonly PlayerTrackInfo[] | undefined,
    public selected: PlayerTrackInfo | undefined,
  ) {
    super();
  }

  updateSubtitleTrack(
    tracks: readonly PlayerTrackInfo[] | undefined,
    selected: PlayerTrackInfo | undefined,
  ): void {
    // Compared by identity: a track list altered in place counts as unchanged, so a new array is
    // needed to show new tracks.
    if (tracks === this.tracks && selected === this.selected) return;
    this.rebuild(() => {
      this.tracks = tracks;
      this.selected = selected;
    });
  }

  showStylePage(shown: boolean): void {
    this.rebuild(() => {
      this.stylePageShown = shown;
    });
  }

  /** A choice is kept at once and sent only with "Done" or "Reset". */
  choose(change: Partial<SubtitleStyle>): void {
    this.rebuild(() => {
      // Copies into a new object, since the style may still be the shared DEFAULT_SUBTITLE_STYLE,
      // which must keep its values for a later reset.
      this.style = { ...this.style, ...change };
    });
  }

  done(): void {
    this.showStylePage(false);
    this.sendStyle();
  }

  reset(): void {
    // Style and page change in one rebuild, and the sending follows it because sendStyle reads the
    // current style; sent earlier, the old choices would go out instead of the defaults.
    this.rebuild(() => {
      this.style = DEFAULT_SUBTITLE_STYLE;
      this.stylePageShown = false;
    });
    this.sendStyle();
  }

  /**
   * Sends the whole style, not just what changed, and turns the bold choice into a boolean: "1"
   * gives true and "0" gives false.
   */
  private sendStyle(): void {
    const { fontColor, fontSize, bold, outlineWidth, outlineColor } = this.style;
    this.controller.onStyleChanged({
      fontColor,
      fontSize,
      isBold: bold === '1',
      outlineWidth,
      outlineColor,
    });
  }
}

function StylePage({ state }: { readonly state: SubtitleListViewState }) {
  return (
    <>
      <div className={styles.backRow}>
        <img
          className={styles.back}
          src={playerImage('player_btn_back_play')}
          alt=""
          onClick={() => state.showStylePage(false)}
        />
        <span className={panel.title}>setting</span>
      </div>
      {STYLE_ROWS.map(({ label, key, choices }) => {
        // Goes from the stored value back to its label by strict equality, so an outline width of
        // 1.5 selects "150%". A value missing from the choices gives undefined.
        const present = choices.find(([, value]) => value === state.style[key]);
        return (
          <label key={key} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <select
              className={styles.dropdown}
              value={present?.[0]}
              onChange={(event) => {
                // The event carries the label, which is looked up to get the typed value: "26"
                // yields the number 26. A label that is not found changes nothing.
                const chosen = choices.find(([name]) => name === event.target.value);
                if (chosen) state.choose({ [key]: chosen[1] });
              }}
            >
              {choices.map(([name]) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </label>
        );
      })}
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => state.done()}>
          Done
        </button>
        <button type="button" className={styles.button} onClick={() => state.reset()}>
          Reset
        </button>
      </div>
    </>
  );
}

interface SubtitleListViewProps {
  readonly controller: SubtitleTrackController;
  readonly tracks: readonly PlayerTrackInfo[] | undefined;
  readonly selected: PlayerTrackInfo | undefined;
  readonly ref?: Ref<SubtitleListViewState>;
}

/** The subtitle tracks of the source, an entry that switches them off, and a style page. */
export function SubtitleListView({ controller, tracks, selected, ref }: SubtitleListViewProps) {
  // The track list is drawn from this object, with the closing entry added last, so even undefined
  // tracks leave one entry. Choosing a track does not move the mark; that takes a call to
  // updateSubtitleTrack.
  const state = useViewState(() => new SubtitleListViewState(controller, tracks, selected));
  useImperativeHandle(ref, () => state, [state]);
  return (
    <div className={panel.panel} data-testid="subtitle-list">
      {state.stylePageShown ? (
        <StylePage state={state} />
      ) : (
        <>
          <div className={styles.header}>
            <span className={panel.title}>{FSPLocal.current.txSpwSubtitleTitle}</span>
            <img
              className={styles.settings}
              src={playerImage('player_setting')}
              alt=""
              onClick={() => state.showStylePage(true)}
            />
          </div>
          <TrackList
            entries={[...(state.tracks ?? []), state.closeEntry]}
            selected={state.selected}
            nameOf={(track) => track.name}
            onChosen={(track) => controller.onTrackChosen(track)}
          />
        </>
      )}
    </div>
  );
}
