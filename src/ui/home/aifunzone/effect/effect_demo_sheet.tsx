/*
 * Renders the example sheets that effect pages open to show what a result looks like. The exported
 * sheets take no props, so each can be handed over as a plain component type and created by
 * whoever opens the sheet. They share one frame and fill it with a picture and caption, or with an
 * input and output pair joined by an arrow. Loading and playback state lives in each picture or
 * video, so a newly mounted sheet starts again from its spinners.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '@/basic/navigator';
import { config } from '@/config';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import styles from './effect_demo_sheet.module.css';
import { SheetCloseButton } from '@/widget/sheet_close_button';

/** A sample picture: a spinner while it loads, an error icon when it fails. */
function DemoImage({ src, className }: { readonly src: string; readonly className?: string }) {
  // The `img` stays mounted but hidden while loading, because its own load and error events move
  // this state on. Leaving it out until shown would mean nothing ever loads. After a failure the
  // `img` is removed, so that state is final for this mount.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`${styles.picture} ${className ?? ''}`}>
      {state === 'loading' && <CircularProgress size={22} strokeWidth={2} />}
      {state === 'failed' ? (
        <Icon shape="brokenImage" size={28} />
      ) : (
        <img
          src={src}
          alt=""
          className={state === 'shown' ? styles.image : styles.hidden}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** A sample video, prepared when the sheet opens; it starts only on a tap and never loops. */
function DemoVideo({ src }: { readonly src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  // Turns true once the first frame's data is there. Until then the spinner shows and there is no
  // play button to tap.
  const [ready, setReady] = useState(false);
  // Drives only the icon and its label. The toggle decides from the element's own `paused` flag,
  // so the two cannot disagree about what a tap does.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // Captured on mount because React has already cleared the ref when this cleanup runs on
    // unmount.
    const element = video.current;
    return () => {
      // Pausing alone would leave the media resource held. Removing `src` and then calling
      // `load()` makes the browser drop it and stop any download still running.
      element?.pause();
      element?.removeAttribute('src');
      element?.load();
    };
  }, []);
  const togglePlayPause = () => {
    const element = video.current;
    if (!element) return;
    // An element that has played to its end reports itself as paused, so the next tap takes the
    // other branch and plays from the start.
    if (!element.paused) {
      element.pause();
      setPlaying(false);
    } else {
      // Set before `play()` settles so the icon answers the tap at once. If the browser refuses
      // playback, or a quick pause interrupts the start, the promise rejects and the icon goes
      // back to play.
      setPlaying(true);
      element.play().catch(() => setPlaying(false));
    }
  };
  return (
    <div className={`${styles.picture} ${ready ? styles.videoReady : ''}`}>
      {!ready && <CircularProgress size={22} strokeWidth={2} />}
      <video
        ref={video}
        src={src}
        preload="auto"
        playsInline
        className={ready ? styles.video : styles.hidden}
        onLoadedData={() => setReady(true)}
        onEnded={() => setPlaying(false)}
      />
      {ready && (
        <button
          type="button"
          className={styles.toggle}
          aria-label={playing ? '暂停' : '播放'}
          onClick={togglePlayPause}
        >
          <Icon shape={playing ? 'pause' : 'play'} size={48} />
        </button>
      )}
    </div>
  );
}

/**
 * The frame of all the sheets. It needs a surrounding route, since the text button closes the
 * sheet by popping that route.
 */
function DemoSheet({
  heading,
  withCloseButton,
  children,
}: {
  readonly heading: string;
  /**
   * Adds a text button below the content; the close button in the header is there either way.
   */
  readonly withCloseButton: boolean;
  readonly children: ReactNode;
}) {
  const route = useRoute();
  return (
    <section className={styles.sheet} aria-label={heading}>
      <div className={styles.header}>
        <h2 className={styles.heading}>{heading}</h2>
        <SheetCloseButton className={styles.close} />
      </div>
      {children}
      {withCloseButton && (
        <button type="button" className={styles.closeButton} onClick={() => route.pop()}>
          关闭
        </button>
      )}
    </section>
  );
}

/**
 * Joins host and path with one slash, so paths are written without a leading one, as in
 * `images/poster_demo.png`.
 */
const demo = (object: string) => `${config.demoMediaHost}/${object}`;

export function FunImagePosterDemo() {
  return (
    <DemoSheet heading="✨ 海报示例预览" withCloseButton>
      <DemoImage src={demo('images/poster_demo.png')} className={styles.narrow} />
      <p className={styles.caption}>通过 AI 涂鸦绘制的图片，快来试试！</p>
    </DemoSheet>
  );
}

export function FunImageSketchDemo() {
  return (
    <DemoSheet heading="✨ 海报示例预览" withCloseButton>
      <DemoImage src={demo('images/sketch_demo.png')} className={styles.wide} />
      <p className={styles.caption}>通过 AI 生成的海报，您也做个海报试试！</p>
    </DemoSheet>
  );
}

/**
 * Lays two ready-made elements side by side, so the output can be a picture or a video. The arrow
 * is hidden from screen readers, as the captions already tell the two apart.
 */
function BeforeAfter({ input, output }: { readonly input: ReactNode; readonly output: ReactNode }) {
  return (
    <>
      <div className={styles.pair}>
        {input}
        <span className={styles.arrow} aria-hidden="true">
          →
        </span>
        {output}
      </div>
      <p className={styles.note}>通过 AI 处理后的人像示例，您也可以上传自己的图片试试！</p>
    </>
  );
}

function Captioned({
  caption,
  children,
}: {
  readonly caption: string;
  readonly children: ReactNode;
}) {
  return (
    <figure className={styles.half}>
      {children}
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/**
 * Passes no text close button, which leaves the header's button as the sheet's own way to close.
 */
export function FunImageStyleRepaintDemo() {
  return (
    <DemoSheet heading="✨ 图像处理示例预览" withCloseButton={false}>
      <BeforeAfter
        input={
          <Captioned caption="输入图像">
            <DemoImage src={demo('images/style_input.png')} />
          </Captioned>
        }
        output={
          <Captioned caption="处理后图像">
            <DemoImage src={demo('images/style_output.png')} />
          </Captioned>
        }
      />
    </DemoSheet>
  );
}

/**
 * Takes paths below the media host, not full addresses, since both go through `demo` here. Its two
 * callers differ only in these paths.
 */
function PhotoToVideoDemo({ photo, video }: { readonly photo: string; readonly video: string }) {
  return (
    <DemoSheet heading="✨ 图像处理示例预览" withCloseButton={false}>
      <BeforeAfter
        input={
          <Captioned caption="输入图像">
            <DemoImage src={demo(photo)} />
          </Captioned>
        }
        output={
          <Captioned caption="生成视频">
            <DemoVideo src={demo(video)} />
          </Captioned>
        }
      />
    </DemoSheet>
  );
}

export function FunVideoEmoDemo() {
  return <PhotoToVideoDemo photo="images/p872922.png" video="videos/temp123123123.mp4" />;
}

export function FunVideoLiveDemo() {
  return <PhotoToVideoDemo photo="images/p874905.png" video="videos/123123123123.mp4" />;
}
