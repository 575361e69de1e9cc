// Long animation frames and the scripts that ran in each, as the page itself records them: the
// attribution a trace gives, without tracing. Traced, the engine parses whole modules again for
// their source positions, which adds 100–200 ms to a module's evaluation at 4× CPU.
import type { BuildSources } from './long_task_trace';

/** Injected before the page's scripts: each frame of 50 ms or more into `window.__benchLongFrames`. */
export const RECORD_LONG_FRAMES = `
  window.__benchLongFrames = [];
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      window.__benchLongFrames.push({
        start: frame.startTime,
        duration: frame.duration,
        rendering: frame.renderStart > 0 ? frame.startTime + frame.duration - frame.renderStart : 0,
        scripts: frame.scripts.map((script) => ({
          type: script.invokerType,
          invoker: script.invoker,
          url: script.sourceURL,
          offset: script.sourceCharPosition,
          functionName: script.sourceFunctionName,
          duration: script.duration,
          layout: script.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
`;

/** A script of a long animation frame: what invoked it, its source and its own time. */
interface FrameScript {
  readonly type: string;
  readonly invoker: string;
  /** The script's file, and the offset and name of the function it began in. */
  readonly url: string;
  readonly offset: number;
  readonly functionName: string;
  readonly duration: number;
  /** The style and layout it forced. */
  readonly layout: number;
}

/** A frame of 50 ms or more: its scripts, and the time from its rendering's start to its end. */
export interface LongFrame {
  readonly start: number;
  readonly duration: number;
  readonly rendering: number;
  readonly scripts: readonly FrameScript[];
}

/** A script as what invoked it and, where the build's source map tells, its source. */
function describeScript(script: FrameScript, sources: BuildSources): string {
  const invoker = script.invoker.startsWith('http')
    ? (new URL(script.invoker).pathname.split('/').pop() ?? '')
    : script.invoker;
  const found = sources.findOffset(script.url, script.offset, script.functionName);
  return found ? `${invoker}: ${found.name}` : `${script.type} ${invoker}`;
}

/** "start+duration, rendering N: the scripts of 5 ms or more, with the layout they forced". */
export function describeLongFrame(frame: LongFrame, sources: BuildSources): string {
  const scripts = frame.scripts
    .filter(({ duration }) => duration >= 5)
    .map((script) => {
      const layout = script.layout >= 1 ? `, layout ${script.layout.toFixed(0)}` : '';
      return `${describeScript(script, sources)} ${script.duration.toFixed(0)}${layout}`;
    });
  return (
    `${frame.start.toFixed(0)}+${frame.duration.toFixed(0)}, rendering ` +
    `${frame.rendering.toFixed(0)}: ${scripts.join('; ') || 'no script of 5 ms'}`
  );
}
