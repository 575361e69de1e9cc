// Says what ran in the longest task of a Chromium trace of one page: the trace's activities
// (script, style, layout, garbage collection…) by self time, and from the trace's CPU samples the
// functions and modules by self time, mapped back to the sources through the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/** What the trace must record: the main thread's tasks and events, and the CPU samples. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

export interface Share {
  readonly name: string;
  readonly ms: number;
}

export interface LongTaskReport {
  /** The task's length, on the trace's clock. */
  readonly ms: number;
  readonly activities: readonly Share[];
  readonly functions: readonly Share[];
  readonly modules: readonly Share[];
  /** The CPU samples inside the task, all in all. */
  readonly sampledMs: number;
  /** The fingers put down on the page in the trace before the task began. */
  readonly touchesBefore: number;
}

/** Source maps of a build's chunks, read on first use, by the chunk's address path. */
export class BuildSources {
  private readonly maps = new Map<string, { map: TraceMap; dir: string } | null>();

  /** `root`: the project, whose paths name the sources. */
  constructor(
    private readonly outDir: string,
    private readonly root: string,
  ) {}

  /** The source file and function a generated position belongs to, when a map says so. */
  find(frame: CallFrame): { source: string; name: string } | undefined {
    // A frame the profiler has no position for says -1.
    if (frame.lineNumber < 0) return undefined;
    let path: string;
    try {
      path = new URL(frame.url).pathname;
    } catch {
      return undefined;
    }
    let loaded = this.maps.get(path);
    if (loaded === undefined) {
      const file = `${this.outDir}${path}.map`;
      loaded = existsSync(file)
        ? { map: new TraceMap(readFileSync(file, 'utf8')), dir: dirname(file) }
        : null;
      this.maps.set(path, loaded);
    }
    if (!loaded) return undefined;
    const found = originalPositionFor(loaded.map, {
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    if (found.source === null) return undefined;
    const source = relative(this.root, resolve(loaded.dir, found.source));
    const name = found.name ?? (frame.functionName || '(anonymous)');
    return { source, name: `${name} (${shortSource(source)}:${found.line})` };
  }

  /** As `find`, for a character offset into the generated file, as a long animation frame tells. */
  findOffset(
    url: string,
    offset: number,
    functionName: string,
  ): { source: string; name: string } | undefined {
    if (offset < 0) return undefined;
    let file: string;
    try {
      file = `${this.outDir}${new URL(url).pathname}`;
    } catch {
      return undefined;
    }
    if (!existsSync(file)) return undefined;
    const before = readFileSync(file, 'utf8').slice(0, offset);
    const lineStart = before.lastIndexOf('\n') + 1;
    return this.find({
      url,
      functionName,
      lineNumber: before.length - before.replaceAll('\n', '').length,
      columnNumber: offset - lineStart,
    });
  }
}

/** A source path as a reader knows it: inside its package, or inside the project. */
function shortSource(source: string): string {
  return source.replace(/^(?:.*\/)?node_modules\//, '');
}

function moduleOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return inPackage?.[1] ?? shortSource(source);
}

function top(totals: Map<string, number>, count: number): Share[] {
  return [...totals]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

function add(totals: Map<string, number>, name: string, us: number): void {
  totals.set(name, (totals.get(name) ?? 0) + us);
}

/** The renderer's main thread of the page at `pageUrl`: its process and thread ids. */
function mainThread(events: readonly TraceEvent[], pageUrl: string): { pid: number; tid: number } {
  let pid: number | undefined;
  for (const event of events) {
    if (event.name !== 'TracingStartedInBrowser') continue;
    const frames = (event.args?.data?.frames ?? []) as { url?: string; processId?: number }[];
    pid = frames.find((frame) => frame.url?.startsWith(pageUrl))?.processId ?? pid;
  }
  const named = events.filter(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      (pid === undefined || event.pid === pid),
  );
  const thread = named[0];
  if (!thread) throw new Error("no renderer main thread in the trace of the page's swipes");
  return { pid: thread.pid, tid: thread.tid };
}

interface Profile {
  tid: number;
  start: number;
  nodes: Map<number, ProfileNode>;
  samples: number[];
  deltas: number[];
}

/** The CPU profiles of a process's threads, from the trace's profile chunks. */
function profilesOf(events: readonly TraceEvent[], pid: number): Profile[] {
  const profiles = new Map<string, Profile>();
  for (const event of events) {
    if (event.pid !== pid || event.id === undefined) continue;
    const data = event.args?.data;
    if (event.name === 'Profile') {
      profiles.set(event.id, {
        tid: event.tid,
        start: Number(data?.startTime ?? event.ts),
        nodes: new Map(),
        samples: [],
        deltas: [],
      });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      if (!profile || !data) continue;
      const cpuProfile = data.cpuProfile as
        { nodes?: ProfileNode[]; samples?: number[] } | undefined;
      for (const node of cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      profile.samples.push(...(cpuProfile?.samples ?? []));
      profile.deltas.push(...((data.timeDeltas as number[] | undefined) ?? []));
    }
  }
  return [...profiles.values()];
}

/** A trace of a page: its main thread's tasks from the first finger on, and what ran in each. */
export class PageTrace {
  private readonly onMain: TraceEvent[];
  private readonly touches: number[];
  private readonly samples: { at: number; until: number; frame: CallFrame }[] = [];

  constructor(
    traceJson: string,
    pageUrl: string,
    private readonly sources: BuildSources,
  ) {
    const parsed = JSON.parse(traceJson) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    const { pid, tid } = mainThread(events, pageUrl);
    this.onMain = events.filter((event) => event.pid === pid && event.tid === tid);
    this.touches = this.onMain
      .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown')
      .map((event) => event.ts);
    for (const profile of profilesOf(events, pid)) {
      if (profile.tid !== tid) continue;
      let at = profile.start;
      const times = profile.deltas.map((delta) => (at += delta));
      for (let i = 0; i + 1 < times.length; i += 1) {
        const node = profile.nodes.get(profile.samples[i] ?? -1);
        if (node)
          this.samples.push({ at: times[i] ?? 0, until: times[i + 1] ?? 0, frame: node.callFrame });
      }
    }
  }

  /** The tasks of at least `ms`, longest first; the profiler's own start, before the first finger, is none of them. */
  longTasks(ms: number): LongTaskReport[] {
    const since = Math.min(...this.touches);
    return this.onMain
      .filter(
        (event) =>
          event.ph === 'X' &&
          event.name === 'RunTask' &&
          event.ts >= since &&
          (event.dur ?? 0) >= ms * 1000,
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .map((task) => this.report(task));
  }

  private report(task: TraceEvent): LongTaskReport {
    const dur = task.dur ?? 0;
    const from = task.ts;
    const to = task.ts + dur;
    // Activities: the complete events inside the task, each less the events nested in it.
    const inside = this.onMain
      .filter(
        (event) =>
          event.ph === 'X' &&
          event !== task &&
          event.dur !== undefined &&
          event.ts >= from &&
          event.ts + event.dur <= to,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const activities = new Map<string, number>();
    const open: { event: TraceEvent; self: number }[] = [];
    const close = (until: number) => {
      for (let last = open.at(-1); last; last = open.at(-1)) {
        if (last.event.ts + (last.event.dur ?? 0) > until) return;
        open.pop();
        add(activities, last.event.name, last.self);
      }
    };
    let covered = 0;
    for (const event of inside) {
      close(event.ts);
      const parent = open.at(-1);
      if (parent) parent.self -= event.dur ?? 0;
      else covered += event.dur ?? 0;
      open.push({ event, self: event.dur ?? 0 });
    }
    close(Infinity);
    add(activities, '(the task itself)', dur - covered);

    const functions = new Map<string, number>();
    const modules = new Map<string, number>();
    let sampled = 0;
    for (const sample of this.samples) {
      if (sample.at < from || sample.at >= to) continue;
      const us = Math.min(sample.until, to) - sample.at;
      const { frame } = sample;
      sampled += us;
      if (!frame.url) {
        const special = frame.functionName.startsWith('(');
        add(functions, special ? frame.functionName : `${frame.functionName} (native)`, us);
        add(modules, special ? frame.functionName : '(native)', us);
        continue;
      }
      const found = this.sources.find(frame);
      add(functions, found?.name ?? `${frame.functionName || '(anonymous)'} (${frame.url})`, us);
      add(modules, found ? moduleOf(found.source) : frame.url, us);
    }
    return {
      ms: dur / 1000,
      touchesBefore: this.touches.filter((at) => at < from).length,
      activities: top(activities, 8),
      functions: top(functions, 12),
      modules: top(modules, 8),
      sampledMs: sampled / 1000,
    };
  }
}
