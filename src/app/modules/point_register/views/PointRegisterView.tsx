/*
 * Builds the punch page from two observer parts that share one page state, made when the screen
 * mounts. The map area reads the stream controller's map config and picks loading text, a map or
 * nothing, and the punch card on top reads that same config. The top column shows the employee's
 * name and the clock, each with its own placeholder until its data is there. The home controller
 * feeds both the greeting and the card.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../../../framework';
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { Scaffold, buildAppBar } from '../../../globals/widgets';
import { StatesController } from '../../configs/controllers/StatesController';
import { HomeController } from '../../Home/controllers/HomeController';
import { NavigationDrawerView } from '../../navigation_drawer/views/NavigationDrawerView';
import { LocationStreamController } from '../controllers/LocationStreamController';
import type { PointRegisterController } from '../controllers/PointRegisterController';
import '../controllers/pointRegisterFactory';
import { pointRegisterRegistration } from '../bindings/pointRegisterRegistration';
import { HoursShimmer } from '../shimmer/HoursShimmer';
import { PointShimmer } from '../shimmer/PointShimmer';
import { DateTimeWidget } from '../widgets/DateTimeWidget';
import { PointWidget } from '../widgets/PointWidget';
import { PunchMap } from '../widgets/PunchMap';
import { mapAreaContent } from '../widgets/mapAreaContent';
import '../widgets/point-register.css';

interface PageState {
  home: HomeController;
  stream: LocationStreamController;
}

/**
 * The constructor arguments run whenever this is called, even if put then returns the instance
 * already registered.
 */
function createState(): PageState {
  // A home state registered already (home below this screen) is the one kept.
  const home = registry.put(HomeController, new HomeController(new HomeRepository(new HomeProvider()), new MyTimeScheduleRepository(new MyTimeScheduleProvider())));
  const stream = registry.put(LocationStreamController, new LocationStreamController());
  return { home, stream };
}

/**
 * Called on every render of the map area, so it relies on ensure and does not construct a
 * controller here: a running punch must keep the controller whose isLoading the card watches.
 */
function punchController(): PointRegisterController {
  return pointRegisterRegistration.ensure();
}

const MapArea = observer(function MapArea({ state }: { state: PageState }) {
  const states = useController(StatesController);
  const maps = state.stream.mapsConfig;
  // A missing position becomes null, the one empty value that the checks below deal with.
  const position = maps.position ?? null;
  // The choice depends on the coordinates, the position, the GPS state and the connection
  // together.
  const shows = mapAreaContent(maps.coordinates, position, maps.gpsDisabled, states.hasInternet);
  // Stays null for an outcome other than loading or a map with a position, which leaves the area
  // blank.
  let content: React.ReactNode = null;
  if (shows === 'loading') content = <div className="point-register__loading">Carregando</div>;
  else if (shows === 'map' && position)
    content = (
      <PunchMap
        initial={position}
        position={position}
        onCreated={(handle) => void state.stream.onMapCreated(handle)}
        onDisposed={(handle) => state.stream.onMapDisposed(handle)}
      />
    );
  // The veil and the card are drawn whatever the content is, so punching does not depend on a map
  // being shown.
  return (
    <div className="point-register__map-area">
      {content}
      <div className="point-register__veil" />
      <div className="point-register__card">
        <PointWidget showClock={false} shadow color="#FFFFFF" controller={punchController()} home={state.home} location={maps} />
      </div>
    </div>
  );
});

const TopColumn = observer(function TopColumn({ state }: { state: PageState }) {
  // An absent or empty name leads to the placeholder below.
  const name = state.home.employee?.name;
  // Only the part before the first " : " is greeted: "Ana : 12" gives "Ana", and a name without
  // that separator stays whole.
  const cut = name ? name.split(' : ')[0] : null;
  return (
    <div className="point-register__top">
      <div className="point-register__greeting">
        {cut ? (
          <div className="point-register__greeting-text">
            <span className="point-register__name" data-testid="punch-name">
              {cut}
            </span>
            <span className="point-register__question">Deseja registrar seu ponto?</span>
          </div>
        ) : (
          <PointShimmer />
        )}
      </div>
      <div style={{ height: 25 }} />
      {state.stream.loadingClock ? <HoursShimmer /> : <DateTimeWidget controller={state.stream} />}
    </div>
  );
});

/** "/point-register": the map under a veil, the greeting over the ticking trusted clock, and the punch card. */
export function PointRegisterView() {
  // createState is passed uncalled, so React uses it for the initial state only. Calling it here
  // would construct new controllers on every render.
  const [state] = useState(createState);
  return (
    <Scaffold appBar={buildAppBar(false, true, 'Registro de ponto')} drawer={<NavigationDrawerView />} background="#FFFFFF">
      <div className="point-register-page" data-testid="point-register">
        <MapArea state={state} />
        <TopColumn state={state} />
      </div>
    </Scaffold>
  );
}
