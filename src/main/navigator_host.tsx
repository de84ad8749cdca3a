import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Button } from '../components/base/button';
import { debugPrint } from '../utils/debug';
import { EntryContext, useTr } from '../utils/hooks';
import { label } from '../utils/language/a11y_labels';
import { appNavigator, arrivedScreen, type Entry, type ScreenDef } from '../utils/navigation/navigator';
import { PageVisibleContext } from '../utils/navigation/page_visibility';
import './navigator_host.css';
import { SnackbarHost } from './snackbar_host';

const lazyCache = new Map<ScreenDef<unknown>, ComponentType<unknown>>();

function componentOf(def: ScreenDef<unknown>): ComponentType<unknown> {
  let component = lazyCache.get(def);
  if (!component) {
    component = lazy(def.load);
    lazyCache.set(def, component);
  }
  return component;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="nav-load-failed content" role="alert">
      <p>{tr('xatolik_yuz_berdi')}</p>
      <p>{tr('check_network')}</p>
      <Button text={tr('Takrorlash')} textColor="#FBFBFB" onPressed={onRetry} />
    </div>
  );
}

/** A screen whose code could not be fetched (offline) offers a retry instead of a blank page. */
class ScreenBoundary extends Component<{ entry: Entry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint('screen failed', error, info.componentStack);
  }

  retry = (): void => {
    if (this.props.entry.def) lazyCache.delete(this.props.entry.def);
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * A dialog is named by its own heading, which may only appear once its code has loaded: until
 * then the panel is named as loading (and busy), so no dialog is ever on screen without a name;
 * watch the panel until a heading shows up and point aria-labelledby at it.
 */
function nameDialogByItsHeading(panel: HTMLElement, loadingName: string): () => void {
  const named = () => {
    panel.removeAttribute('aria-label');
    panel.removeAttribute('aria-busy');
    return true;
  };
  const name = (): boolean => {
    if (panel.hasAttribute('aria-labelledby')) return named();
    const heading = panel.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3');
    if (!heading) return false;
    if (!heading.id) heading.id = `${panel.dataset.entry}-title`;
    panel.setAttribute('aria-labelledby', heading.id);
    return named();
  };
  if (name()) return () => {};
  panel.setAttribute('aria-label', loadingName);
  panel.setAttribute('aria-busy', 'true');
  const observer = new MutationObserver(() => {
    if (name()) observer.disconnect();
  });
  observer.observe(panel, { childList: true, subtree: true, attributeFilter: ['aria-labelledby'] });
  return () => observer.disconnect();
}

function Spinner() {
  return (
    <div className="nav-suspense">
      <span className="spinner" style={{ width: 30, height: 30, borderWidth: 2, color: 'var(--red)' }} />
    </div>
  );
}

function EntryContent({ entry }: { entry: Entry }) {
  // Chosen once per entry: switching between the two would start the screen over.
  const [Screen] = useState(() => {
    const def = entry.def as ScreenDef<unknown> | undefined;
    return def ? (arrivedScreen(def) ?? componentOf(def)) : null;
  });
  if (entry.element !== undefined || !Screen) return <>{entry.element}</>;
  return <Screen {...(entry.props as object)} />;
}

/** Entries to draw in the background, each with the call that says it has been drawn. */
const inBackground = new Map<string, () => void>();

/**
 * Draws the screen of the entry `id` (just pushed or replaced) in the background: in small steps
 * between frames instead of one long one, which a screen that is not in view yet can afford (the
 * main navigation under the page's splash). Resolves once it has been drawn.
 */
export function drawInBackground(id: string): Promise<void> {
  return new Promise((resolve) => inBackground.set(id, resolve));
}

function Background({ id, children }: { id: string; children: ReactNode }) {
  // Nothing in the first pass; the screen itself in a deferred pass, which React can interrupt.
  const ready = useDeferredValue(true, false);
  useEffect(() => {
    if (!ready) return;
    inBackground.get(id)?.();
    inBackground.delete(id);
  }, [ready, id]);
  return ready ? children : null;
}

function Layer({ entry, hidden, inert }: { entry: Entry; hidden: boolean; inert: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [background] = useState(() => inBackground.has(entry.id));
  const isOverlay = entry.kind !== 'page';
  useEffect(() => {
    const panel = ref.current?.querySelector<HTMLElement>('[data-overlay-panel]');
    if (!isOverlay || !panel) return;
    panel.focus();
    return nameDialogByItsHeading(panel, label('loading'));
  }, [isOverlay]);

  const screen = (
    <ScreenBoundary entry={entry}>
      <Suspense fallback={<Spinner />}>
        <EntryContent entry={entry} />
      </Suspense>
    </ScreenBoundary>
  );
  const body = (
    <EntryContext.Provider value={entry.id}>
      <PageVisibleContext.Provider value={!hidden}>
        {background ? <Background id={entry.id}>{screen}</Background> : screen}
      </PageVisibleContext.Provider>
    </EntryContext.Provider>
  );

  if (!isOverlay) {
    return (
      <div ref={ref} className="nav-page" data-screen={entry.name} hidden={hidden} inert={inert || hidden}>
        {body}
      </div>
    );
  }
  const close = () => {
    if (entry.dismissible && appNavigator.top?.id === entry.id) appNavigator.pop();
  };
  return (
    <div ref={ref} className={`nav-overlay nav-${entry.kind}`} hidden={hidden} inert={inert || hidden}>
      <div className="nav-barrier" onClick={close} aria-hidden="true" />
      <div
        className="nav-panel"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-overlay-panel
        data-entry={entry.id}
      >
        {body}
      </div>
    </div>
  );
}

/** Screens whose code has arrived (or failed to arrive, so that the failure can show). */
const settledScreens = new WeakSet<ScreenDef<unknown>>();
/** A page whose code is slower than this shows its spinner rather than nothing happening. */
export const PENDING_SHOW_MS = 1000;

/**
 * The pages whose code is still on its way. Such a page stays hidden, and the screen under it (or
 * the one it replaced) stays in view, so no blank spinner flashes between two screens.
 */
function useWaitingPages(entries: readonly Entry[]): ReadonlySet<string> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const overdue = useRef(new Set<string>());
  const waiting = new Set<string>();
  for (const entry of entries) {
    if (
      entry.kind === 'page' &&
      entry.def &&
      !settledScreens.has(entry.def) &&
      !arrivedScreen(entry.def) &&
      !overdue.current.has(entry.id)
    )
      waiting.add(entry.id);
  }
  const key = [...waiting].join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names the waiting entries
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    for (const entry of entries) {
      const def = entry.def;
      if (!def || !waiting.has(entry.id)) continue;
      const settle = () => {
        settledScreens.add(def);
        redraw();
      };
      def.load().then(settle, settle);
      timers.push(
        setTimeout(() => {
          overdue.current.add(entry.id);
          redraw();
        }, PENDING_SHOW_MS),
      );
    }
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [key]);
  return waiting;
}

/**
 * Draws the navigation stack. Pages below the top stay mounted (their state and scroll survive)
 * but are hidden and inert, and so are the dialogs, sheets and drawers under them (the drawer
 * stays open under the profile it opened, out of sight); a dialog or sheet leaves the page
 * under it visible.
 */
export function NavigatorHost() {
  const entries = useSyncExternalStore(appNavigator.subscribe, appNavigator.getEntries);
  const waiting = useWaitingPages(entries);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page' && !waiting.has(entry.id)) topPage = index;
  });
  // The page last in view, kept (inert) while a page that replaced it waits for its code.
  const shown = useRef<Entry | null>(null);
  if (topPage >= 0) shown.current = entries[topPage];
  const held = topPage < 0 && shown.current && !entries.includes(shown.current) ? shown.current : null;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && appNavigator.top && appNavigator.top.kind !== 'page') appNavigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <>
      {/* One list, so a page that moves to being held stays mounted rather than starting again. */}
      {[...(held ? [held] : []), ...entries].map((entry) => {
        const index = entries.indexOf(entry);
        return (
          <Layer
            key={entry.id}
            entry={entry}
            hidden={index >= 0 && (index < topPage || waiting.has(entry.id))}
            inert={index < entries.length - 1}
          />
        );
      })}
      <SnackbarHost />
    </>
  );
}
