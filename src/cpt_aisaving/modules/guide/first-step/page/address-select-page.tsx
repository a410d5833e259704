// A full-screen map with a search field, the chosen place's coordinates and a list of places to
// pick from; the page closes with the picked place, or with none.
import { useEffect, useRef, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { MySearchEditText } from '#cs_resource/widgets/search/my-search-edit-text.tsx';
import {
  AMapFloatingWidget,
  type AMapFloatingWidgetState,
  coordinateText,
  type Location,
  MapConfig,
  type PoiModel,
} from '#plugin_basic/engine/map/map-engine.ts';
import { GRoute } from '#router/g-route.tsx';

const BLUE = '#3A77EC';

/**
 * Plain mutable state for the page. Its methods change fields in place and notify nobody, so a
 * caller that wants the change on screen must trigger a render itself.
 */
export class AddressSelectState {
  location?: Location;
  keyword = '';
  /** Nothing fills these: the page has no place search. */
  poiList: PoiModel[] = [];
  searchList: PoiModel[] = [];
  selectedPoi?: PoiModel;

  /**
   * Runs no lookup: it records the text, and a non-empty text leaves searchList as it was. With
   * one result held, 'Alex' keeps that result and '' replaces the list with a new empty one.
   */
  search(text: string): void {
    this.keyword = text;
    if (text === '') this.searchList = [];
  }

  /**
   * Location and selection change together, so the coordinates shown over the map belong to the
   * place that the confirm button would return.
   */
  pick(poi: PoiModel): void {
    this.location = poi.location;
    this.selectedPoi = poi;
  }
}

export function AddressSelectPage() {
  // The initialiser function makes one state object for the life of the mounted page. The setter
  // is left out because the object is never replaced, only changed in place.
  const [state] = useState(() => new AddressSelectState());
  // A counter whose value is never read; raising it is what makes React draw the page again after
  // state has been changed in place.
  const [, redraw] = useState(0);
  const mapKey = useRef<AMapFloatingWidgetState>(null);
  // The empty dependency list ties the map service to the page's life: init once on mount,
  // stopLocation on unmount. The cleanup uses the service object captured at mount, so both calls
  // reach the same one.
  useEffect(() => {
    const service = MapConfig.getMapService();
    service.init();
    return () => service.stopLocation();
  }, []);
  // Compares with undefined rather than testing for truth, because 0 is a real coordinate: a place
  // on the equator has latitude 0 and must show its number. The dash stands only for a place not
  // chosen yet.
  const coordinate = (label: string, value: number | undefined) => (
    <div style={{ display: 'flex', gap: w(8), fontSize: sp(14) }}>
      <span style={{ color: ThemeVars.textSecondary }}>{qovTr(label)}</span>
      <span style={{ color: BLUE }}>{value === undefined ? '-' : coordinateText(value)}</span>
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeVars.backgroundColor,
      }}
    >
      {MyAppBar.appBar(qovTr('resource_addressSelect'), {
        actions: [
          <button
            key="confirm"
            type="button"
            data-testid="address-confirm"
            onClick={() => GRoute.pop(state.selectedPoi)}
            style={{
              minWidth: 44,
              minHeight: 44,
              border: 'none',
              background: 'transparent',
              // The bar's own title colour reads on the bar in both themes.
              color: ThemeVars.title,
              fontSize: sp(15),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {qovTr('resource_confirm')}
          </button>,
        ],
      })}
      <div style={{ background: ThemeVars.surface }}>
        <MySearchEditText
          hintText={qovTr('resource_enterPlease')}
          width={375}
          height={32}
          onSearch={(text) => {
            // The state has to change before the counter is raised. The updater form of redraw
            // adds to the latest count, so several calls in one batch still add up.
            state.search(text);
            redraw((n) => n + 1);
          }}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <AMapFloatingWidget ref={mapKey} location={state.location} label={qovTr('resource_addressSelect')} />
        <div
          data-testid="address-coordinates"
          style={{
            position: 'absolute',
            left: w(15),
            top: h(10),
            display: 'flex',
            alignItems: 'center',
            gap: w(13),
            padding: r(15),
            borderRadius: r(4),
            background: ThemeVars.pictureBackdrop,
          }}
        >
          <Icon name="location" size={r(16)} color={BLUE} />
          <div>
            {coordinate('resource_longitude', state.location?.longitude)}
            {coordinate('resource_latitude', state.location?.latitude)}
          </div>
        </div>
      </div>
      <ul
        data-testid="address-list"
        style={{
          height: h(180),
          overflowY: 'auto',
          margin: 0,
          padding: 0,
          listStyle: 'none',
          background: ThemeVars.surface,
        }}
      >
        {state.poiList.map((poi, i) => (
          <li key={`${poi.location.latitude},${poi.location.longitude},${i}`}>
            <button
              type="button"
              onClick={() => {
                // Picking updates the shared state first, so the map, the coordinates and the
                // check mark agree with the place if the page is drawn again before it closes.
                state.pick(poi);
                redraw((n) => n + 1);
                // Tapping a row closes the page at once with that place, with no need to confirm.
                // The confirm button instead hands back state.selectedPoi, which is undefined
                // while nothing has been picked, so an opener must accept an empty result.
                GRoute.pop(poi);
              }}
              style={{
                width: '100%',
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                border: 'none',
                background: 'transparent',
                textAlign: 'start',
                padding: `${h(8)} ${w(16)}`,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontSize: sp(15), color: ThemeVars.textPrimary }}>
                  {poi.address || '-'}
                </span>
                <span style={{ display: 'block', fontSize: sp(12), color: ThemeVars.textSecondary }}>
                  {poi.name || '-'}
                </span>
              </span>
              {poi === state.selectedPoi && <Icon name="check" size={r(20)} color="#1E9E50" />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
