import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Button } from '../../components/base/button';
import { Loading } from '../../components/base/loading';
import { SvgIcon } from '../../components/base/svg_icon';
import { CartAppBar } from '../../components/cart/cart_app_bar';
import type { MapEngine } from '../../components/cart/map_engine';
import { DirectionsLink, WarehouseDetails } from '../../components/cart/warehouse_extras';
import { deploymentSettings } from '../../config/settings';
import type { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import { debugPrint } from '../../utils/debug';
import { EntryContext, useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import './cart.css';
import { CartController } from './cart_controller';
import { WarehouseGuide } from './warehouse_guide';

/** The sheet of warehouses opens at the lower bound and can be pulled up to the upper one. */
export const SHEET_MIN = 0.3;
/**
 * Both bounds are fractions of the window height: on a window 800 pixels high the sheet measures
 * 240 to 320 pixels.
 */
export const SHEET_MAX = 0.4;
/** The map's share of the screen height. */
export const MAP_HEIGHT = 0.63;

export interface EntryColors {
  bg: string;
  tx: string;
}

/** The colours of the list entry at `index`: the picked one green, the others striped. */
export function filterColor(
  index: number,
  warehouses: readonly MapsAddressModul[],
  picked: MapsAddressModul | null,
): EntryColors {
  // Compared by identity, so the picked object has to be the very one in the list; a copy with the
  // same id would not turn green. This test comes before the striping, so a picked entry at index
  // 1 is green and not transparent.
  if (picked !== null && warehouses[index] === picked) return { bg: 'var(--success)', tx: '#FBFBFB' };
  if (index % 2 === 1) return { bg: 'transparent', tx: 'var(--primary)' };
  return { bg: 'color-mix(in srgb, var(--hint) 20%, transparent)', tx: 'var(--primary)' };
}

function AddressItem_({
  colors,
  name,
  address,
  picked,
  onTap,
  details,
  aside,
}: {
  colors: EntryColors;
  name: string;
  address: string;
  picked: boolean;
  onTap: () => void;
  /** Shown under the address, inside the entry's button. */
  details?: ReactNode;
  /** A control of its own beside the button. */
  aside?: ReactNode;
}) {
  return (
    <li className="address-item-row with-extras" style={{ background: colors.bg, color: colors.tx }}>
      <button type="button" className="address-item" aria-pressed={picked} onClick={onTap}>
        <SvgIcon src="assets/icons/location.svg" width={14} color={colors.tx} />
        <span>
          <b>{name}</b> {address}
          {details}
        </span>
      </button>
      {aside}
    </li>
  );
}

/**
 * Expects min not to exceed max. With bounds 0.3 and 0.4, a value of 0.45 gives 0.4 and 0.1 gives
 * 0.3.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The height of the whole screen, followed as it changes. */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty dependency list keeps one listener for the life of the component, and the cleanup
  // removes that same function.
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** The list of warehouses in a sheet that is dragged between 30 % and 40 % of the screen. */
function WarehouseSheet({ controller, guide }: { controller: CartController; guide: WarehouseGuide }) {
  const tr = useTr();
  const label = useLabel();
  const screen = useScreenHeight();
  const [fraction, setFraction] = useState(SHEET_MIN);
  const drag = useRef<{ id: number; y: number; start: number } | null>(null);
  const list = useRef<HTMLUListElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { id: event.pointerId, y: event.clientY, start: fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    setFraction(clamp(d.start + (d.y - event.clientY) / screen, SHEET_MIN, SHEET_MAX));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowUp' || event.key === 'PageUp' || event.key === 'End') setFraction(SHEET_MAX);
    else if (event.key === 'ArrowDown' || event.key === 'PageDown' || event.key === 'Home')
      setFraction(SHEET_MIN);
    else return;
    event.preventDefault();
  };
  // Scrolling the list first pulls the sheet up to its full height, as dragging it would.
  const onScroll = () => {
    const element = list.current;
    if (!element || fraction >= SHEET_MAX || element.scrollTop <= 0) return;
    const grown = clamp(fraction + element.scrollTop / screen, SHEET_MIN, SHEET_MAX);
    element.scrollTop = 0;
    setFraction(grown);
  };
  const onWheel = (event: React.WheelEvent) => {
    if (event.deltaY < 0 && (list.current?.scrollTop ?? 0) <= 0)
      setFraction((f) => clamp(f + event.deltaY / screen, SHEET_MIN, SHEET_MAX));
  };

  const percent = Math.round(fraction * 100);
  const rows = guide.ordered(controller.warehouses);
  const shown = rows.map((row) => row.warehouse);
  return (
    <section
      className="maps-sheet"
      style={{ height: fraction * screen }}
      aria-labelledby="maps-sheet-heading"
      data-testid="maps-sheet"
    >
      <div
        className="maps-sheet-grip"
        role="slider"
        tabIndex={0}
        aria-label={label('resizeList')}
        aria-valuemin={SHEET_MIN * 100}
        aria-valuemax={SHEET_MAX * 100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
      >
        <span className="maps-sheet-handle" />
        <h2 id="maps-sheet-heading" className="maps-sheet-heading">
          {tr('picked_up')}
        </h2>
      </div>
      <ul className="maps-sheet-list" ref={list} onScroll={onScroll} onWheel={onWheel}>
        {rows.map(({ warehouse, km }, index) => (
          <AddressItem_
            key={warehouse.id}
            colors={filterColor(index, shown, controller.pickedAddress)}
            name={warehouse.name}
            address={warehouse.address}
            picked={warehouse === controller.pickedAddress}
            onTap={() => {
              void controller.gotoLocation(warehouse);
              controller.selecetAddress(warehouse);
            }}
            details={
              <WarehouseDetails
                km={km}
                mark={guide.markOf(warehouse.id)}
                picked={warehouse === controller.pickedAddress}
              />
            }
            aside={<DirectionsLink warehouse={warehouse} />}
          />
        ))}
      </ul>
    </section>
  );
}

/** The map itself, drawn once its code has loaded; the screen works without it. */
function WarehouseMap({ controller }: { controller: CartController }) {
  const label = useLabel();
  const container = useRef<HTMLElement>(null);
  const [engine, setEngine] = useState<MapEngine | null>(null);

  useEffect(() => {
    let live = true;
    let created: MapEngine | null = null;
    const element = container.current;
    if (!element) return;
    import('../../components/cart/map_engine')
      .then(({ createMapEngine }) => {
        if (!live) return;
        const background = getComputedStyle(document.documentElement).getPropertyValue('--scaffold').trim();
        created = createMapEngine({
          container: element,
          styleUrl: deploymentSettings().mapStyleUrl,
          background: background || '#f2f4f7',
          labels: {
            compass: label('compass'),
            me: label('myLocation'),
            marker: (id) =>
              label('warehouseMarker', { name: controller.warehouses.find((w) => w.id === id)?.name ?? id }),
          },
        });
        controller.mapController.attach(created);
        setEngine(created);
      })
      .catch((error: unknown) => debugPrint('map not drawn', error));
    void controller.showMyLocation();
    return () => {
      live = false;
      if (created) {
        controller.mapController.detach(created);
        created.destroy();
      }
    };
  }, [controller, label]);

  const markers = [...controller.markers.values()];
  useEffect(() => {
    engine?.setMarkers(markers);
  });
  useEffect(() => {
    engine?.setMyLocation(controller.myLocation);
  }, [engine, controller.myLocation]);

  return (
    <div className="maps-map" style={{ height: `${MAP_HEIGHT * 100}%` }}>
      {/* The map's landmark holds its canvas, its markers and the phone's own place. */}
      <section ref={container} className="maps-canvas" aria-label={label('map')} />
      <button
        type="button"
        className="maps-me"
        aria-label={label('myLocation')}
        aria-busy={controller.locating || undefined}
        onClick={() => void controller.centreOnMe()}
      >
        <SvgIcon src="assets/icons/location.svg" width={22} color="var(--primary)" />
      </button>
    </div>
  );
}

/** Choosing the pickup warehouse: the map with a marker per warehouse and the list below it. */
export default function MapsPage() {
  const tr = useTr();
  const controller = useController(CartController, () => new CartController(), 'screen');
  const guide = useController(WarehouseGuide, () => new WarehouseGuide(), 'screen');
  useEffect(() => guide.follow(controller), [guide, controller]);
  const busy = controller.isLoading;
  const entry = useContext(EntryContext);
  // While the stock check runs the screen stays: its answer closes it.
  useEffect(
    () => (entry ? appNavigator.onBack(entry, () => controller.isLoading) : undefined),
    [entry, controller],
  );

  return (
    <div className="maps-page">
      <div className="maps-layers" hidden={busy}>
        <WarehouseMap controller={controller} />
        <WarehouseSheet controller={controller} guide={guide} />
      </div>
      <CartAppBar
        title={tr('Filiallar')}
        onBack={() => {
          if (!controller.isLoading) appNavigator.pop();
        }}
        overlay
      />
      {busy ? (
        <div className="maps-busy">
          <Loading />
        </div>
      ) : (
        <footer className="maps-bottom">
          <div className="content">
            <Button
              text={tr('Tanlash')}
              textColor="#FBFBFB"
              disabled={controller.pickedAddress === null}
              onPressed={() => void controller.fetchCountFromWarehouseId()}
            />
          </div>
        </footer>
      )}
    </div>
  );
}
