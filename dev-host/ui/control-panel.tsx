/*
 * Renders the host's controls as a column of cards, each handed the same DevHost. Cards read the
 * host's current state while rendering and call its methods from event handlers; what they keep
 * themselves is limited to unsent input, such as a typed page name or a chosen locale. Host
 * methods that return promises get a catch handler that turns a rejection into a console warning,
 * so a failed action leaves the panel usable.
 */
import { type ComponentChildren, Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { type AppLifecycleState, appLifecycleStates, type DevHost } from '../dev-host';
import { type GatewayMode, gatewayModeLabels, gatewayModes } from '../gateway-fixture';
import { deviceLocales, type RefreshAnswer, type RefreshRate, type StartPage } from '../host-settings';
import { MonitorPanel } from './monitor-panel';
import { ReportsPanel } from './reports-panel';
import { ScrollLab } from './scroll-lab';
import { useHost } from './use-host';

/** The host's controls: what a tester does to the phone and the app around the module. */
export function ControlPanel({ host }: { host: DevHost }) {
  // The cards defined below read plain host fields and do not call this hook themselves, so they
  // show new values when this component renders them again. A card used outside this panel would
  // need its own way to refresh.
  useHost(host);
  return (
    <section class="panel" aria-label="Host controls">
      <PagesCard host={host} />
      <AppCard host={host} />
      <DeviceCard host={host} />
      <GatewayCard host={host} />
      <PreferencesCard host={host} />
      <ScrollLab host={host} />
      <ReportsPanel host={host} />
      <MonitorPanel host={host} />
    </section>
  );
}

/**
 * The shared frame of the cards in this file: a heading followed by whatever the card passes as
 * children.
 */
function Card({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div class="card">
      <h2>{title}</h2>
      {children}
    </div>
  );
}

/**
 * Builds a handler for catch, with the action's name bound in advance: _report('reload') logs "dev
 * host: reload failed" along with the error. The error goes no further, so callers see no
 * rejection.
 */
function _report(action: string): (error: unknown) => void {
  return (error) => console.warn(`dev host: ${action} failed`, error);
}

/**
 * Opens pages by name and shows the outcome of the last attempt and the current page stack. The
 * outcome and stack come from the host, so pages opened by other means than this card show up here
 * too.
 */
function PagesCard({ host }: { host: DevHost }) {
  // The text being typed; it reaches the host on submit. The shortcut buttons pass their own names
  // and leave it unchanged.
  const [name, setName] = useState('vote');
  // Shared by the form and both shortcut buttons. JSON.stringify puts the name in quotes in the
  // warning, which keeps an empty name or stray spaces visible, as in openPage("vote ").
  const open = (page: string) => {
    host.openPage(page).catch(_report(`openPage(${JSON.stringify(page)})`));
  };
  // An existing last result takes precedence over the readiness hint, which appears just while
  // lastOpen is empty. List items are keyed by uniqueId because the same page name can occur more
  // than once in the stack. System back is disabled when the stack is empty.
  return (
    <Card title="Pages">
      <form
        class="row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and navigate the dev host page,
          // losing the running session.
          event.preventDefault();
          // The name goes out exactly as typed, untrimmed and possibly empty, so a tester can also
          // try names the module does not know.
          open(name);
        }}
      >
        <input
          aria-label="Page name"
          value={name}
          onInput={(event) => setName(event.currentTarget.value)}
          placeholder="page name"
        />
        <button type="submit">Open</button>
      </form>
      <div class="row">
        <button type="button" onClick={() => open('vote')}>
          vote
        </button>
        <button type="button" onClick={() => open('homePage')}>
          homePage
        </button>
        <button
          type="button"
          disabled={host.pages.length === 0}
          onClick={() => host.systemBack().catch(_report('system back'))}
        >
          System back
        </button>
      </div>
      <p class="result" data-testid="open-result">
        {host.lastOpen ? (
          <>
            openPage(<code>{JSON.stringify(host.lastOpen.name)}</code>) → <strong>{host.lastOpen.result}</strong>
          </>
        ) : (
          <span class="muted">{host.ready ? 'No page opened yet.' : 'Pages open once the module is ready.'}</span>
        )}
      </p>
      {host.pages.length === 0 ? (
        <p class="muted stack-empty">No module page open.</p>
      ) : (
        <ol class="stack" aria-label="Open module pages, top last">
          {host.pages.map((page) => (
            <li key={page.uniqueId}>
              <code>{page.name}</code> <span class="muted">{page.uniqueId}</span>
            </li>
          ))}
        </ol>
      )}
      <label class="field">
        On each load, open
        <select
          value={host.settings.startPage}
          onChange={(event) => host.setStartPage(event.currentTarget.value as StartPage)}
        >
          <option value="vote">vote</option>
          <option value="homePage">homePage</option>
          <option value="none">nothing</option>
        </select>
      </label>
    </Card>
  );
}

/**
 * Offers two routes to a lifecycle change: the Background and Foreground buttons call the host's
 * own methods for them, while the select and its button pass one chosen state to host.lifecycle.
 */
function AppCard({ host }: { host: DevHost }) {
  // The state to send next, not the current one. The card's "State" line reads host.appState, so
  // changing the select alone alters nothing in the host.
  const [state, setState] = useState<AppLifecycleState>('paused');
  return (
    <Card title="App lifecycle">
      <p>
        State: <strong data-testid="app-state">{host.appState}</strong>
      </p>
      <div class="row">
        <button type="button" onClick={() => host.background().catch(_report('background'))}>
          Background
        </button>
        <button type="button" onClick={() => host.foreground().catch(_report('foreground'))}>
          Foreground
        </button>
      </div>
      <div class="row">
        <select
          aria-label="Lifecycle state"
          value={state}
          onChange={(event) => setState(event.currentTarget.value as AppLifecycleState)}
        >
          {appLifecycleStates.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => host.lifecycle(state).catch(_report('stateChanged'))}>
          Send stateChanged
        </button>
      </div>
    </Card>
  );
}

/**
 * Holds two separate locale controls: the device locale is a host setting and takes effect as soon
 * as it is picked, while the app locale is a local choice that goes out when its button is
 * pressed.
 */
function DeviceCard({ host }: { host: DevHost }) {
  // Starts at 'de' whatever the device locale is, and is not updated when that setting changes.
  const [appLocale, setAppLocale] = useState('de');
  // The saved locale may lie outside the offered list. It is then put in front, so the controlled
  // select has an option matching its value: a setting of "xx" gives "xx" followed by the usual
  // tags. The cast satisfies the type of includes and checks nothing at run time.
  const locales: readonly string[] = deviceLocales.includes(host.settings.locale as (typeof deviceLocales)[number])
    ? deviceLocales
    : [host.settings.locale, ...deviceLocales];
  return (
    <Card title="Device">
      <label class="field">
        Device locale (reloads the module)
        <select
          value={host.settings.locale}
          onChange={(event) => host.setLocale(event.currentTarget.value).catch(_report('locale change'))}
        >
          {locales.map((tag) => (
            <option key={tag} value={tag}>
              {tag}
            </option>
          ))}
        </select>
      </label>
      <div class="row">
        <select aria-label="App locale" value={appLocale} onChange={(event) => setAppLocale(event.currentTarget.value)}>
          {deviceLocales.map((tag) => (
            <option key={tag} value={tag}>
              {tag}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => host.sendLocale(appLocale).catch(_report('setLocale'))}>
          Send locale.setLocale
        </button>
      </div>
      <label class="field">
        Platform (reloads the module)
        <select
          value={host.settings.platform}
          onChange={(event) =>
            host.setPlatform(event.currentTarget.value as 'android' | 'ios').catch(_report('platform change'))
          }
        >
          <option value="android">android</option>
          <option value="ios">ios</option>
        </select>
      </label>
      <fieldset class="row plain" aria-label="Orientation">
        <button
          type="button"
          aria-pressed={host.settings.orientation === 'portrait'}
          onClick={() => host.setOrientation('portrait')}
        >
          Portrait
        </button>
        <button
          type="button"
          aria-pressed={host.settings.orientation === 'landscape'}
          onClick={() => host.setOrientation('landscape')}
        >
          Landscape
        </button>
      </fieldset>
      <label class="field">
        Refresh rate (asked once per load)
        <select
          value={`${host.settings.refreshAnswer}:${host.settings.refreshRate}`}
          onChange={(event) => {
            // One option value carries two settings: "integer:120" splits into the answer
            // "integer" and the rate "120". Option values must keep this answer:rate form with a
            // single colon.
            const [answer, rate] = event.currentTarget.value.split(':');
            // Both settings are written on each change, whichever half differs. The error option
            // is built with the current rate, so picking it at 120 gives "error:120" and leaves
            // the rate as it was.
            host.setRefreshAnswer(answer as RefreshAnswer);
            // The split yields text, so the rate is converted back to a number; the cast adds no
            // check, and the option values are what keep it to 60 or 120.
            host.setRefreshRate(Number(rate) as RefreshRate);
          }}
        >
          <option value="float:60">60.0 Hz</option>
          <option value="float:120">120.0 Hz</option>
          <option value="integer:60">60 (an integer)</option>
          <option value="integer:120">120 (an integer)</option>
          <option value={`error:${host.settings.refreshRate}`}>an error reply</option>
        </select>
      </label>
      <div class="row">
        <button type="button" onClick={() => host.reload().catch(_report('reload'))}>
          Reload module
        </button>
      </div>
    </Card>
  );
}

/**
 * Selects how the gateway replies and shows the last vote upload. Options come from gatewayModes
 * and their captions from gatewayModeLabels, so a new mode needs an entry in both.
 */
function GatewayCard({ host }: { host: DevHost }) {
  // The lists are shown below as JSON text, which keeps a string id "12" distinguishable from the
  // number 12 and makes an empty list visible as [].
  const upload = host.lastUpload;
  return (
    <Card title="Gateway">
      <label class="field">
        Reply
        <select value={host.settings.mode} onChange={(event) => host.setMode(event.currentTarget.value as GatewayMode)}>
          {gatewayModes.map((mode) => (
            <option key={mode} value={mode}>
              {gatewayModeLabels[mode]}
            </option>
          ))}
        </select>
      </label>
      {upload ? (
        <dl class="facts" data-testid="last-upload">
          <dt>contestId</dt>
          <dd>
            <code>{JSON.stringify(upload.contestId)}</code>
          </dd>
          <dt>voteUpList</dt>
          <dd>
            <code>{JSON.stringify(upload.voteUpList)}</code>
          </dd>
          <dt>voteDownList</dt>
          <dd>
            <code>{JSON.stringify(upload.voteDownList)}</code>
          </dd>
        </dl>
      ) : (
        <p class="muted">No vote uploaded yet.</p>
      )}
    </Card>
  );
}

/**
 * Shows the preference store as it stands at render time. Clearing goes straight to the store,
 * which saves the empty state and notifies its own subscribers.
 */
function PreferencesCard({ host }: { host: DevHost }) {
  // getAll returns a copy, so spreading it cannot affect the store. The pairs keep the order in
  // which keys were first written; overwriting a value does not move its row.
  const entries = [...host.prefs.getAll()];
  // Values appear as JSON, so the boolean true and the text "true" look different.
  return (
    <Card title="Preference store">
      {entries.length === 0 ? (
        <p class="muted">empty</p>
      ) : (
        <dl class="facts" data-testid="preferences">
          {entries.map(([key, value]) => (
            <Fragment key={key}>
              <dt>{key}</dt>
              <dd>
                <code>{JSON.stringify(value)}</code>
              </dd>
            </Fragment>
          ))}
        </dl>
      )}
      <div class="row">
        <button type="button" disabled={entries.length === 0} onClick={() => host.prefs.clear()}>
          Clear store
        </button>
      </div>
    </Card>
  );
}
