/*
 * Draws a settings panel over the player while its state's `shown` is true. The component makes
 * the state from the controller, and its effect calls `start`, which listens to the plug-in and
 * reads the first brightness and volume. A change made in the panel goes into the state first and
 * then out: volume and brightness to the plug-in, play rate and hardware decoding to the
 * controller. In the other direction a plug-in event makes the state read the value again. Play
 * rate and hardware decoding are read from the controller once, in the constructor.
 */
import Switch from 'antd-mobile/es/components/switch';
import { useEffect, useImperativeHandle, type CSSProperties, type Ref } from 'react';
import { platform } from '@/platform';
import { PluginEvent } from '@/platform/player/video_player_plugin';
import type { Subscription } from '@/shared/broadcast_stream';
import { FSPLocal } from './fsp_local';
import styles from './media_player_more_view.module.css';
import { MediaPlayerType } from './media_player_state';
import { playerImage } from './player_images';
import { ThemeResource } from './theme_resource';
import { useViewState, ViewState } from './view_state';

export interface MoreViewController {
  isHardwareDecodeEnabled(): boolean;
  getPlayRate(): number;
  onHardwareDecodeChanged(enable: boolean): void;
  onRateChanged(rate: number): void;
  isVod(): boolean;
}

/**
 * The label is both the text shown and the key by which a tap finds its rate, so labels must stay
 * unique.
 */
const PLAY_RATES: readonly (readonly [label: string, rate: number])[] = [
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['2.0x', 2.0],
];

/**
 * Keeps a value within the sliders' range: 1.5 becomes 1 and -0.2 becomes 0.
 */
const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The window's brightness to show: while the window follows the system (-1) that is the
 * system's, which is shown rather than forced onto the window.
 */
async function shownBrightness(): Promise<number | undefined> {
  const plugin = platform('player');
  const brightness = await plugin.getBrightness();
  // The -1 has to be caught here, before any clamping, which would turn it into 0 and show a dark
  // window.
  return brightness === -1 ? plugin.getSystemBrightness() : brightness;
}

export class MediaPlayerMoreViewState extends ViewState {
  /**
   * Stands until the first reading arrives, and stays if that reading gives undefined.
   */
  brightness = 0.01;
  volume = 0;
  /** Nothing in the player opens the panel. */
  shown = false;
  hardwareDecode: boolean;
  vod: boolean;
  rateLabel: string;

  constructor(private readonly controller: MoreViewController) {
    super();
    this.vod = controller.isVod();
    const rate = controller.getPlayRate();
    // The match is exact: 1.25 gives "1.25x", while 1.3 is not in the table and gives "1.0x".
    this.rateLabel = PLAY_RATES.find(([, known]) => known === rate)?.[0] ?? '1.0x';
    this.hardwareDecode = controller.isHardwareDecodeEnabled();
  }

  /** Follows the plug-in's volume and brightness events until the returned function stops it. */
  start(): () => void {
    const subscription: Subscription = platform('player').eventStream.listen((event) => {
      // An event that comes while the view is not mounted is dropped, so no reading is started for
      // it.
      if (!this.mounted) return;
      if (event['event'] === PluginEvent.VOLUME_CHANGED) void this.refreshVolume();
      else if (event['event'] === PluginEvent.BRIGHTNESS_CHANGED) void this.refreshBrightness();
    });
    // Not awaited, because an effect needs its cleanup function at once; the listener is already
    // in place while the first values are being read.
    void this.initData();
    return () => subscription.cancel();
  }

  private async initData(): Promise<void> {
    const brightness = await shownBrightness();
    // Written without a rebuild of its own: the one at the end shows brightness and volume
    // together.
    if (brightness !== undefined) this.brightness = clamp(brightness);
    this.volume = (await platform('player').getSystemVolume()) ?? this.volume;
    this.rebuild();
  }

  async refreshBrightness(): Promise<void> {
    const brightness = await shownBrightness();
    // Compared after clamping, as the field holds the clamped value: a change from 1.2 to 1.5
    // leaves 1 and renders nothing.
    if (brightness === undefined || clamp(brightness) === this.brightness) return;
    this.rebuild(() => {
      this.brightness = clamp(brightness);
    });
  }

  async refreshVolume(): Promise<void> {
    const volume = await platform('player').getSystemVolume();
    this.rebuild(() => {
      // A reading of undefined keeps the last known volume.
      this.volume = volume ?? this.volume;
    });
  }

  updatePlayerType(type: MediaPlayerType): void {
    // LIVE and LIVE_SHIFT both count as not VOD, so a change between them returns early and the
    // rate row stays hidden.
    const vod = type === MediaPlayerType.VOD;
    if (vod === this.vod) return;
    this.rebuild(() => {
      this.vod = vod;
    });
  }

  hideShowMoreView(): void {
    if (!this.shown) return;
    this.rebuild(() => {
      this.shown = false;
    });
  }

  onChangeVolume(volume: number): void {
    if (volume === this.volume) return;
    this.rebuild(() => {
      // The state changes before the plug-in is told, so the slider follows the finger without
      // waiting for the call.
      this.volume = volume;
    });
    void platform('player').setSystemVolume(volume);
  }

  onChangeBrightness(brightness: number): void {
    if (brightness === this.brightness) return;
    this.rebuild(() => {
      this.brightness = brightness;
    });
    // Setting a value ends a window's following of the system, so this runs for a change made on
    // the slider and not for a value merely read.
    void platform('player').setBrightness(brightness);
  }

  onChangePlayRate(label: string): void {
    const rate = PLAY_RATES.find(([known]) => known === label);
    // A tap on the current label or on one outside the table ends here, before the controller
    // hears of it.
    if (label === this.rateLabel || !rate) return;
    this.rebuild(() => {
      this.rateLabel = label;
    });
    // The controller gets the number, not the label: a tap on "1.5x" passes 1.5.
    this.controller.onRateChanged(rate[1]);
  }

  onChangeAccelerate(enable: boolean): void {
    if (enable === this.hardwareDecode) return;
    this.rebuild(() => {
      this.hardwareDecode = enable;
    });
    this.controller.onHardwareDecodeChanged(enable);
  }
}

interface LevelRowProps {
  readonly label: string;
  readonly icons: readonly [min: string, max: string];
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/** A label and a slider from 0 to 1 between two icons. */
function LevelRow({ label, icons, value, onChange }: LevelRowProps) {
  // The input is controlled: it shows `value`, so `onChange` has to store the new number or the
  // slider goes back. `--value` hands the same level to the style sheet as a percentage, 0.25 as
  // 25%.
  return (
    <div className={styles.row}>
      <span className={ThemeResource.getCommonLabelTextStyle()}>{label}</span>
      <img className={styles.icon} src={playerImage(icons[0])} alt="" />
      <input
        type="range"
        aria-label={label}
        className={ThemeResource.getCommonSliderTheme()}
        min={0}
        max={1}
        step="any"
        value={value}
        style={{ '--value': `${value * 100}%` } as CSSProperties}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <img className={styles.icon} src={playerImage(icons[1])} alt="" />
    </div>
  );
}

interface MediaPlayerMoreViewProps {
  readonly controller: MoreViewController;
  readonly ref?: Ref<MediaPlayerMoreViewState>;
}

/** Volume, brightness, play rate and hardware decoding; always mounted, hidden unless opened. */
export function MediaPlayerMoreView({ controller, ref }: MediaPlayerMoreViewProps) {
  const state = useViewState(() => new MediaPlayerMoreViewState(controller));
  useImperativeHandle(ref, () => state, [state]);
  // The function returned by `start` becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(() => state.start(), [state]);
  // Comes after the hooks, which must run on every render; a hidden panel therefore still follows
  // the plug-in.
  if (!state.shown) return null;
  const local = FSPLocal.current;
  return (
    <div className={styles.panel} data-testid="more-panel">
      <LevelRow
        label={local.txSpwSound}
        icons={['player_ic_volume_min', 'player_ic_volume_max']}
        value={state.volume}
        onChange={(volume) => state.onChangeVolume(volume)}
      />
      <LevelRow
        label={local.txSpwBrightness}
        icons={['player_ic_light_min', 'player_ic_light_max']}
        value={state.brightness}
        onChange={(brightness) => state.onChangeBrightness(brightness)}
      />
      {state.vod && (
        <div className={styles.row}>
          <span className={ThemeResource.getCommonLabelTextStyle()}>{local.txSpwMultiPlay}</span>
          {PLAY_RATES.map(([label]) => (
            <span
              key={label}
              className={`${styles.rate} ${label === state.rateLabel ? styles.currentRate : ''}`}
              onClick={() => state.onChangePlayRate(label)}
            >
              {label}
            </span>
          ))}
        </div>
      )}
      <div className={styles.row}>
        <span className={ThemeResource.getCommonLabelTextStyle()}>{local.txSpwHardwareAccel}</span>
        <Switch
          className={styles.switch}
          checked={state.hardwareDecode}
          onChange={(enable) => state.onChangeAccelerate(enable)}
        />
      </div>
    </div>
  );
}
