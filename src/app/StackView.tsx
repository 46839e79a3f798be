import { Activity, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import type { AppConfig, ScreenEntry } from '../config/records';
import { useHolderState } from '../lib/useHolderState';
import { PageRouteContext, type PageRoute } from '../shell/appContext';
import type { AppNavigator, RouteEntry } from '../shell/AppNavigator';
import { buildPage, buildsAhead } from './pages';
import { MissingRoutePage } from './MissingRoutePage';
import { usePageFocus } from './pageFocus';
import './stack.css';

const exitMs = 200;

interface Layer {
  readonly entry: RouteEntry;
  readonly exiting: boolean;
  /** Built ahead for an opening that waits: not shown, its effects not run yet. */
  readonly ahead?: boolean;
}

function Page({ app, entry, table }: { app: AppConfig; entry: RouteEntry; table: ReadonlyMap<string, ScreenEntry> }) {
  // Built once per stack entry, so a covered page keeps its state.
  return useMemo((): ReactElement => {
    const screen = table.get(entry.name);
    return screen === undefined ? <MissingRoutePage name={entry.name} /> : buildPage(app, screen);
  }, [app, entry, table]);
}

/**
 * Draws the navigator's stack: every page stays mounted; only the top one can
 * be reached by touch, keyboard or screen reader.
 */
export function StackView({
  app,
  navigator,
  table,
  firstFrame,
}: {
  app: AppConfig;
  navigator: AppNavigator;
  table: ReadonlyMap<string, ScreenEntry>;
  /** Settles once the app's first frame is on screen; focus moves asked for before then wait for it. */
  firstFrame?: Promise<void>;
}) {
  const { entries } = useHolderState(navigator.stack, (s) => ({ entries: s }));
  const { prepared } = useHolderState(navigator.prepared, (s) => ({ prepared: s }));
  const [exiting, setExiting] = useState<readonly RouteEntry[]>([]);
  const [previous, setPrevious] = useState(entries);
  const stackRef = useRef<HTMLDivElement | null>(null);

  // Popped pages start their exit in the same render that pops them. The
  // stack is only ever drawn synchronously: a render that React could set
  // aside and start over would build a page twice, and the copy it dropped
  // would keep whatever its page opened (a player controller) for good.
  if (previous !== entries) {
    const gone = previous.filter((e) => !entries.includes(e));
    setPrevious(entries);
    if (gone.length > 0) setExiting((list) => [...list, ...gone]);
  }

  // One removal timer per popped page, kept apart from the renders: a later
  // navigation must not cancel the removal of a page that is already leaving.
  const removals = useRef(new Map<string, number>());

  useEffect(() => {
    for (const entry of exiting) {
      if (removals.current.has(entry.key)) continue;
      const timer = window.setTimeout(() => {
        removals.current.delete(entry.key);
        flushSync(() => setExiting((list) => list.filter((e) => e !== entry)));
      }, exitMs);
      removals.current.set(entry.key, timer);
    }
  }, [exiting]);

  useEffect(() => {
    const timers = removals.current;
    return () => {
      for (const timer of timers.values()) window.clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Keyboard and screen reader users land on the new top page, and back where they were.
  usePageFocus(stackRef, entries, firstFrame);

  const layers: Layer[] = [
    ...entries.map((entry) => ({ entry, exiting: false })),
    ...exiting.map((entry) => ({ entry, exiting: true })),
  ];
  // The page an opening held back by an interstitial will show is built while
  // the ad is up, so closing the ad only has to reveal it.
  if (prepared !== null && !entries.includes(prepared) && buildsAhead(table.get(prepared.name))) {
    layers.push({ entry: prepared, exiting: false, ahead: true });
  }
  const topIndex = entries.length - 1;

  return (
    <div className="stack" ref={stackRef}>
      {layers.map(({ entry, exiting: leaving, ahead = false }, i) => {
        const depth = leaving || ahead ? topIndex + 1 : i;
        const isTop = !leaving && !ahead && i === topIndex;
        const route: PageRoute = { entry, depth, isTop };
        const hidden = !leaving && i < topIndex - 1;
        return (
          <section
            key={entry.key}
            className={`stack-page${leaving ? ' stack-page--exit' : ''}${i > 0 && !leaving && !ahead ? ' stack-page--enter' : ''}${hidden ? ' stack-page--covered' : ''}${ahead ? ' stack-page--ahead' : ''}`}
            style={{ zIndex: depth + 1 }}
            data-route={entry.name}
            // The top page is the main landmark, named by its title.
            role={isTop ? 'main' : undefined}
            aria-label={isTop ? table.get(entry.name)?.config.title : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            tabIndex={-1}
          >
            <Activity mode={ahead ? 'hidden' : 'visible'}>
              <PageRouteContext.Provider value={route}>
                <Page app={app} entry={entry} table={table} />
              </PageRouteContext.Provider>
            </Activity>
          </section>
        );
      })}
    </div>
  );
}
