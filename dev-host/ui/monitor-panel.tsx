/*
 * Polls the readout on the module's window twice a second, feeds it into a series object kept for
 * the panel's lifetime, and draws charts, totals and recent HTTP rows from that object. The series
 * is changed in place, so it is the state update at the end of a poll that brings new figures to
 * the screen. Each chart wraps a uPlot instance that is created once and then handed new data,
 * while its y range is read through a ref so that it can change without rebuilding the plot.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { PerformanceReadout } from '../../src/high-available/utils/performance-readout';
import { performanceReadoutKey } from '../../src/high-available/utils/performance-readout-marker';
import type { DevHost } from '../dev-host';
import { MonitorSeries } from '../monitor-series';
import { useHost } from './use-host';
import './monitor-panel.css';

/** How often the panel reads the module's monitor. */
const _pollMs = 500;
const _chartWidth = 274;
const _chartHeight = 110;

const _colours = {
  fps: '#2f6fde',
  timingFps: '#1f9d55',
  slow: '#d97706',
  jank: '#b3261e',
  frozen: '#6d28d9',
  scroll: '#0e7490',
};

/**
 * Live plots of what the module's monitor measures, per second: both frame rates, slow frames,
 * jank segments, frozen frames and scroll time, and the newest HTTP exchanges. Read through the
 * readout that development builds put on the module's window; it changes nothing in the module.
 */
export function MonitorPanel({ host }: { host: DevHost }) {
  useHost(host);
  // The initializer form builds the series on the first render alone; a plain "new" here would
  // create a discarded one on every poll.
  const [series] = useState(() => new MonitorSeries());
  // "now" is kept in state so that the charts' time window is computed for the moment of the poll.
  // It also gives each poll a new object, which makes the panel render even when the facts are
  // unchanged.
  const [state, setState] = useState<{ available: boolean; now: number; facts: _Facts | null }>({
    available: false,
    now: Date.now(),
    facts: null,
  });

  useEffect(() => {
    const poll = () => {
      const readout = _moduleReadout();
      // With no readout the pull is skipped, so the figures gathered so far stay on screen under
      // the waiting note, while the facts fall back to a dash.
      if (readout) series.pull(readout);
      setState({ available: readout !== null, now: Date.now(), facts: readout ? _facts(readout) : null });
    };
    // The first poll runs at once, otherwise the panel would stay empty for the first half second.
    poll();
    const id = setInterval(poll, _pollMs);
    // Without this the timer would go on polling and setting state after the panel is gone.
    return () => clearInterval(id);
  }, [series]);

  const data = series.chartData(state.now);
  const totals = series.totals;
  return (
    <section class="card monitor" aria-label="Monitor">
      <h2>Monitor</h2>
      {state.available ? null : (
        <p class="muted" data-testid="monitor-unavailable">
          Waiting for the module's monitor (development builds only).
        </p>
      )}
      <_Chart
        title="Frame rate (fps)"
        empty={!data.fps.some(_isNumber) && !data.timingFps.some(_isNumber)}
        data={[data.xs, data.fps, data.timingFps]}
        series={[
          { label: 'frames', stroke: _colours.fps, width: 2, spanGaps: true, points: { show: true, size: 4 } },
          { label: 'timings', stroke: _colours.timingFps, width: 2, spanGaps: true, points: { show: true, size: 4 } },
        ]}
        range={[0, Math.max(60, state.facts?.refreshRate ?? 60) * 1.1]}
      />
      <_Chart
        title="Slow, jank and frozen (per s)"
        emptyText="none yet"
        empty={!_anyAbove(data.slowFrames) && !_anyAbove(data.jankSegments) && !_anyAbove(data.frozenFrames)}
        data={[data.xs, data.slowFrames, data.jankSegments, data.frozenFrames]}
        series={[
          { label: 'slow', stroke: _colours.slow, width: 2, paths: _stepped },
          { label: 'jank', stroke: _colours.jank, width: 2, paths: _stepped },
          { label: 'frozen', stroke: _colours.frozen, width: 2, paths: _stepped },
        ]}
        range={[0, Math.max(4, ...data.slowFrames, ...data.jankSegments, ...data.frozenFrames) * 1.2]}
      />
      <_Chart
        title="Scroll time (ms per s)"
        empty={!_anyAbove(data.scrollMs)}
        data={[data.xs, data.scrollMs]}
        series={[{ label: 'scroll', stroke: _colours.scroll, fill: `${_colours.scroll}55`, paths: _bars }]}
        range={[0, Math.max(20, ...data.scrollMs) * 1.1]}
      />
      <dl class="facts monitor-facts">
        <dt>Frames measured</dt>
        <dd data-testid="monitor-frames">{totals.frames}</dd>
        <dt>Frame-rate samples</dt>
        <dd>
          {totals.fpsSamples} frames · {totals.timingFpsSamples} timings
        </dd>
        <dt>Slow · jank · frozen</dt>
        <dd>
          {totals.slowFrames} · {totals.jankSegments} · {totals.frozenFrames}
        </dd>
        <dt>Scroll time</dt>
        <dd>
          {(totals.scrollMs / 1000).toFixed(3)} s
          {series.lastScroll ? (
            <span class="muted">
              {' '}
              (last visit {(series.lastScroll.scrollTime / 1000).toFixed(3)} s, slow{' '}
              {(series.lastScroll.slowTime / 1000).toFixed(3)} s)
            </span>
          ) : null}
        </dd>
        <dt>Frame interval</dt>
        <dd>
          {state.facts ? (
            <>
              {state.facts.frameInterval} µs
              <span class="muted">
                {' '}
                ({state.facts.refreshRate === null ? 'no rate yet' : `${state.facts.refreshRate} Hz`})
              </span>
            </>
          ) : (
            '—'
          )}
        </dd>
      </dl>
      <h3>
        HTTP{' '}
        <span class="muted" data-testid="monitor-http-count">
          {totals.httpRecords}
        </span>
      </h3>
      {series.http.length === 0 ? (
        <p class="muted">No HTTP exchange yet.</p>
      ) : (
        <ul class="monitor-http" data-testid="monitor-http">
          {series.http.map((row) => (
            <li key={row.seq} title={row.uri}>
              <span class={row.status >= 400 ? 'monitor-status monitor-status--bad' : 'monitor-status'}>
                {row.status}
              </span>
              <span class="monitor-spent">{row.spent} ms</span>
              <span class="monitor-path">{_shortPath(row.uri)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The refresh rate is null until one is known, which the panel shows as "no rate yet" and charts
 * as 60. The interval is in microseconds, the unit printed beside it.
 */
interface _Facts {
  readonly refreshRate: number | null;
  readonly frameInterval: number;
}

interface _ChartProps {
  readonly title: string;
  readonly empty: boolean;
  readonly emptyText?: string;
  /**
   * The x values come first, then one array per entry of "series", in the same order and of the
   * same length, as uPlot expects.
   */
  readonly data: uPlot.AlignedData;
  readonly series: uPlot.Series[];
  /**
   * Lowest and highest y, worked out by the panel on every render. For the frame rate, a 120 Hz
   * screen gives 0 to about 132, and an unknown rate gives 0 to about 66; the floors keep quiet
   * charts from zooming in on tiny values.
   */
  readonly range: [number, number];
}

function _Chart({ title, empty, emptyText = 'no data yet', data, series, range }: _ChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  // The plot's range callback is created once and would otherwise see the first render's props for
  // ever. Writing the ref during render puts the new range in place before the effect below calls
  // setData, which rescales.
  const latest = useRef({ data, range });
  latest.current = { data, range };

  // Made once; the series are fixed per chart.
  useEffect(() => {
    if (!box.current) return;
    // uPlot's first series entry stands for the x axis, hence the empty object put before the real
    // ones. Point markers are off by default, but an item's own "points" is spread later and wins,
    // as the frame-rate lines do.
    const made = new uPlot(
      {
        width: _chartWidth,
        height: _chartHeight,
        legend: { show: true, live: false },
        cursor: { show: false },
        scales: { x: { time: true }, y: { range: () => latest.current.range } },
        axes: [
          {
            size: 20,
            font: '10px system-ui',
            grid: { stroke: '#eef0f3' },
            ticks: { show: false },
            // Splits on a time axis arrive in seconds, which is what the label function takes.
            values: (_plot, splits) => splits.map(_clockLabel),
          },
          { size: 30, font: '10px system-ui', grid: { stroke: '#eef0f3' }, ticks: { show: false } },
        ],
        series: [{}, ...series.map((item) => ({ points: { show: false }, ...item }))],
      },
      data,
      box.current,
    );
    plot.current = made;
    // Destroying the plot removes its DOM from the box, and clearing the ref turns a late setData
    // into a no-op.
    return () => {
      made.destroy();
      plot.current = null;
    };
  }, []);

  // The panel passes a new array on each render, so this runs after every poll. On mount it runs
  // after the effect above, so the plot already exists.
  useEffect(() => {
    plot.current?.setData(data);
  }, [data]);

  return (
    <figure class="monitor-chart">
      <figcaption>{title}</figcaption>
      <div ref={box} class="monitor-plot" />
      {empty ? <p class="monitor-empty">{emptyText}</p> : null}
    </figure>
  );
}

/**
 * Align 1 holds a value from its own second until the next one. If the builder is absent the
 * result is undefined and uPlot uses its default path.
 */
const _stepped = uPlot.paths.stepped?.({ align: 1 });
/**
 * Bars take 70 percent of their column, but at most 12 pixels.
 */
const _bars = uPlot.paths.bars?.({ size: [0.7, 12] });

/**
 * Looks the frame up again on each poll, so a reloaded module is picked up without any wiring. A
 * missing frame, window or readout gives null alike.
 */
function _moduleReadout(): PerformanceReadout | null {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.module-frame');
  try {
    const view = frame?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
    return (view?.[performanceReadoutKey] as PerformanceReadout | undefined) ?? null;
  } catch {
    // Another origin's page in the frame: nothing to read.
    return null;
  }
}

function _facts(readout: PerformanceReadout): _Facts {
  return readout.facts();
}

// Minutes and seconds of the wall clock: the window is a minute long.
function _clockLabel(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;
}

/**
 * Zero counts as a reading here, so a measured rate of 0 is charted as data; null alone marks a
 * second without one.
 */
function _isNumber(value: number | null): boolean {
  return value !== null;
}

/**
 * Here zeros count as nothing to show, so an all-zero chart gets its empty text, and so does an
 * empty array.
 */
function _anyAbove(values: readonly number[]): boolean {
  return values.some((value) => value > 0);
}

/**
 * Shortens a URI to its last path segment and drops the query: a path of "/api/list/?p=2" gives
 * "list". A bare "/" has no segment and is shown as it is, and text that doesn't parse as an
 * absolute URL is returned whole.
 */
function _shortPath(uri: string): string {
  try {
    const url = new URL(uri);
    return url.pathname.split('/').filter(Boolean).at(-1) ?? url.pathname;
  } catch {
    return uri;
  }
}
