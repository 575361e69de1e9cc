import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useViewContext } from '@/basic/view_context';
import { whenIdle } from '@/basic/when_idle';
import { cutToCharacters, countCharacters } from '@/shared/grapheme_text';
import styles from './expandable_text_with_bottom_sheet.module.css';
import { sheetGrip } from '@/basic/sheet_drag_close';

const ELLIPSIS = '... ';
const LINK = '展开';

/** Whether `text` takes more than `maxLines` lines in the measuring box. */
function overflows(
  probe: HTMLElement,
  text: string,
  maxLines: number,
  lineHeight: number,
): boolean {
  probe.textContent = text;
  return probe.getBoundingClientRect().height > maxLines * lineHeight + 0.5;
}

/**
 * The longest start of `text`, in whole characters, that fits in `maxLines` lines together with
 * "... 展开"; undefined when the whole text fits.
 */
export function fitPrefix(text: string, fits: (candidate: string) => boolean): string | undefined {
  if (fits(text)) return undefined;
  let low = 0;
  let high = countCharacters(text);
  let best = 0;
  while (high >= low) {
    const middle = Math.floor((low + high) / 2);
    if (fits(cutToCharacters(text, middle) + ELLIPSIS + LINK)) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return cutToCharacters(text, best).trim();
}

function FullTextSheet({ text }: { text: string }) {
  const context = useViewContext();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} {...sheetGrip} />
      <div className={styles.fullText}>{text}</div>
      <button type="button" className={styles.close} onClick={() => context.navigator.pop()}>
        关闭
      </button>
    </div>
  );
}

/**
 * A description in at most `maxLines` lines; when it does not fit, the last line ends with
 * "... 展开", which opens the whole text in a sheet.
 */
export function ExpandableTextWithBottomSheet({
  text,
  maxLines,
  style,
}: {
  readonly text: string;
  readonly maxLines: number;
  readonly style?: CSSProperties;
}) {
  const context = useViewContext();
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [prefix, setPrefix] = useState<string | undefined>(undefined);
  const [measured, setMeasured] = useState(false);

  // Measured once the resize observer has reported a width, in the next idle moment: measuring
  // at mount would force a layout of the whole page inside the commit, and in the observer's
  // report each trial would lay out again inside the frame, as the page turned to comes in.
  useEffect(() => {
    const element = box.current;
    const measure = probe.current;
    if (!element || !measure) return;
    let fittedWidth = 0;
    let gone = false;
    const fit = () => {
      if (gone) return;
      const width = element.clientWidth;
      if (!(width > 0)) {
        setMeasured(false);
        return;
      }
      if (width === fittedWidth) return;
      fittedWidth = width;
      measure.style.width = `${width}px`;
      measure.textContent = 'A';
      const lineHeight = measure.getBoundingClientRect().height;
      setPrefix(
        fitPrefix(text, (candidate) => !overflows(measure, candidate, maxLines, lineHeight)),
      );
      setMeasured(true);
    };
    const observer = new ResizeObserver(() => whenIdle(fit));
    observer.observe(element);
    return () => {
      gone = true;
      observer.disconnect();
    };
  }, [text, maxLines]);

  const openSheet = (event: React.MouseEvent) => {
    event.stopPropagation();
    void context.navigator.showModalBottomSheet(<FullTextSheet text={text} />);
  };

  return (
    <div className={styles.box} style={style} ref={box}>
      <div className={styles.probe} ref={probe} aria-hidden="true" />
      {measured && prefix !== undefined ? (
        <p className={styles.text} style={{ WebkitLineClamp: maxLines }}>
          {prefix}
          {ELLIPSIS}
          <span className={styles.link} role="button" onClick={openSheet}>
            {LINK}
          </span>
        </p>
      ) : (
        <p
          className={`${styles.text} ${measured ? styles.ellipsis : ''}`}
          style={{ WebkitLineClamp: maxLines }}
        >
          {text}
        </p>
      )}
    </div>
  );
}
