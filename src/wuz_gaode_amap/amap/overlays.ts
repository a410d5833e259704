// Map overlays and the update records that carry only their differences to the native map.
import type { LatLng } from './records.ts';

/** What every overlay has: a text id unique within its kind, a map form and a value equality. */
export abstract class BaseOverlay {
  constructor(readonly id: string) {}
  abstract toMap(): Record<string, unknown>;
  /** True when the native map must be told of a change. */
  hasChanged(previous: BaseOverlay): boolean {
    // Compares the JSON text of both map forms, so separately built overlays with the same content
    // count as unchanged. The text depends on key order, so a toMap must write its keys in a fixed
    // order.
    return JSON.stringify(previous.toMap()) !== JSON.stringify(this.toMap());
  }
}

export class Marker extends BaseOverlay {
  constructor(
    id: string,
    readonly position: LatLng,
    readonly title?: string,
  ) {
    super(id);
  }
  toMap(): Record<string, unknown> {
    // An empty title is left out just like a missing one, so going from undefined to '' is no
    // change.
    return { id: this.id, position: this.position.toJson(), ...(this.title ? { title: this.title } : {}) };
  }
}

export class Polyline extends BaseOverlay {
  constructor(
    id: string,
    readonly points: readonly LatLng[],
    readonly color = '#0076FE',
    readonly width = 4,
  ) {
    super(id);
  }
  toMap(): Record<string, unknown> {
    return { id: this.id, points: this.points.map((p) => p.toJson()), color: this.color, width: this.width };
  }
}

export class Polygon extends BaseOverlay {
  constructor(
    id: string,
    readonly points: readonly LatLng[],
    readonly strokeColor = '#0076FE',
    readonly fillColor = '#0076FE33',
  ) {
    super(id);
  }
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      points: this.points.map((p) => p.toJson()),
      strokeColor: this.strokeColor,
      fillColor: this.fillColor,
    };
  }
}

/**
 * Of two overlays with one id the later wins, though it keeps the earlier one's place in the
 * order, as Map.set does for an existing key.
 */
function keyById<T extends BaseOverlay>(set: Iterable<T>): Map<string, T> {
  const map = new Map<string, T>();
  for (const o of set) map.set(o.id, o);
  return map;
}

export const keyByMarkerId = (set: Iterable<Marker>) => keyById(set);
export const keyByPolylineId = (set: Iterable<Polyline>) => keyById(set);
export const keyByPolygonId = (set: Iterable<Polygon>) => keyById(set);

export function serializeOverlaySet(set: Iterable<BaseOverlay>): Record<string, unknown>[] {
  return [...set].map((o) => o.toMap());
}

/**
 * The three key names used in the map that is sent; kind is not sent and serves only equality and
 * the text form.
 */
interface Names {
  readonly kind: string;
  readonly add: string;
  readonly change: string;
  readonly remove: string;
}

/**
 * Sets hold no duplicates, so equal sizes and containment one way are enough. Overlays are matched
 * by object identity, not by content.
 */
function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

/** What changed between two sets of one overlay kind. */
abstract class OverlayUpdates<T extends BaseOverlay> {
  readonly toAdd: ReadonlySet<T>;
  readonly idsToRemove: ReadonlySet<string>;
  readonly toChange: ReadonlySet<T>;

  /**
   * Both sides are keyed by id first, so an id lands in at most one of the three sets. From [a, b]
   * to [b moved, c]: a is only in before and is removed, c is only in now and is added, b is in
   * both with other content and is changed.
   */
  protected constructor(
    private readonly names: Names,
    previous: Iterable<T>,
    current: Iterable<T>,
  ) {
    const before = keyById(previous);
    const now = keyById(current);
    this.idsToRemove = new Set([...before.keys()].filter((id) => !now.has(id)));
    this.toAdd = new Set([...now.entries()].filter(([id]) => !before.has(id)).map(([, o]) => o));
    this.toChange = new Set(
      [...now.entries()]
        .filter(([id, o]) => {
          // Undefined means the overlay is new; it is already in toAdd and must not be sent twice.
          const old = before.get(id);
          return old !== undefined && o.hasChanged(old);
        })
        .map(([, o]) => o),
    );
  }

  /**
   * Empty sets become empty lists, so the three keys are present even when nothing changed.
   */
  toMap(): Record<string, unknown> {
    return {
      [this.names.add]: serializeOverlaySet(this.toAdd),
      [this.names.change]: serializeOverlaySet(this.toChange),
      [this.names.remove]: [...this.idsToRemove],
    };
  }

  /**
   * The instanceof test accepts updates of any overlay kind, so the kind must be compared too:
   * otherwise empty marker updates would equal empty polyline updates.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OverlayUpdates &&
      other.names.kind === this.names.kind &&
      sameSet(other.toAdd, this.toAdd) &&
      sameSet(other.idsToRemove, this.idsToRemove) &&
      sameSet(other.toChange, this.toChange)
    );
  }

  /**
   * Overlays are shown by id alone, and the order is add, remove, change, unlike the add, change,
   * remove of toMap.
   */
  toString(): string {
    const list = (s: ReadonlySet<unknown>) =>
      `{${[...s].map((x) => (x instanceof BaseOverlay ? x.id : x)).join(', ')}}`;
    return `_${this.names.kind}{${this.names.add}: ${list(this.toAdd)}, ${this.names.remove}: ${list(this.idsToRemove)}, ${this.names.change}: ${list(this.toChange)}}`;
  }
}

export class MarkerUpdates extends OverlayUpdates<Marker> {
  /**
   * The inherited constructor is protected, so other code has to come through here, which ties the
   * key names to the marker kind.
   */
  static from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    return new MarkerUpdates(
      { kind: 'MarkerUpdates', add: 'markersToAdd', change: 'markersToChange', remove: 'markerIdsToRemove' },
      previous,
      current,
    );
  }
}

export class PolylineUpdates extends OverlayUpdates<Polyline> {
  static from(previous: Iterable<Polyline>, current: Iterable<Polyline>): PolylineUpdates {
    return new PolylineUpdates(
      {
        kind: 'PolylineUpdates',
        add: 'polylinesToAdd',
        change: 'polylinesToChange',
        remove: 'polylineIdsToRemove',
      },
      previous,
      current,
    );
  }
}

/**
 * A moved corner or a new colour puts the whole polygon in toChange: its full map form is sent,
 * not just the differing field.
 */
export class PolygonUpdates extends OverlayUpdates<Polygon> {
  static from(previous: Iterable<Polygon>, current: Iterable<Polygon>): PolygonUpdates {
    return new PolygonUpdates(
      {
        kind: 'PolygonUpdates',
        add: 'polygonsToAdd',
        change: 'polygonsToChange',
        remove: 'polygonIdsToRemove',
      },
      previous,
      current,
    );
  }
}
