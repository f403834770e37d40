// The main thread's busy time of one tap, read from a Chromium trace of the page (categories
// "devtools.timeline" and "toplevel"): from the dispatch of the tap's pointerup to the end of
// the animation frame that shows its result. Idle time in between (the wait for the display's
// next frame) is left out, so two answers to a tap compare by the work they cost, wherever in
// the frame interval the tool's lift happened to fall.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

const TASK = 'ThreadControllerImpl::RunTask';

/**
 * `frames` is the ordinal of the frame that shows the result, counted from the pointerup
 * (1 = the next one), as the page's own probe counted its animation frames.
 */
export function tapBusyTime(trace: Buffer | string, frames: number): number {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const up = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  if (!up) throw new Error('the trace holds no pointerup');
  const onMain = events.filter((e) => e.pid === up.pid && e.tid === up.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === TASK);
  const animationFrames = onMain.filter((e) => e.name === 'FireAnimationFrame' && e.ts > up.ts);
  // Several callbacks of one frame are one frame: count the tasks that ran them.
  const frameTasks: TraceEvent[] = [];
  for (const f of animationFrames) {
    const task = tasks.find((t) => t.ts <= f.ts && t.ts + (t.dur ?? 0) >= f.ts);
    if (task && frameTasks.at(-1) !== task) frameTasks.push(task);
  }
  const shown = frameTasks[frames - 1];
  if (!shown) throw new Error(`the trace holds ${frameTasks.length} frames after the pointerup, not ${frames}`);
  const end = shown.ts + (shown.dur ?? 0);
  // The union of the tasks' spans within the window: a task run inside another counts once.
  let busy = 0;
  let covered = up.ts;
  for (const t of tasks) {
    const from = Math.max(covered, t.ts);
    const to = Math.min(end, t.ts + (t.dur ?? 0));
    if (to > from) busy += to - from;
    covered = Math.max(covered, to);
  }
  return busy / 1000;
}
