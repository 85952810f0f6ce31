/*
 * Renders the home route: app bar with the stored logo, drawer, and a pull-to-refresh body holding
 * either the placeholder or the sections. The controller comes from homeRegistration, with the
 * builder supplied by importing homeFactory; it loads the data, and the observer components redraw
 * as its fields change. A MobX reaction on the navigator's current route asks for a quiet reload
 * when home returns to the top.
 */
import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav, useRoute } from '../../../../framework';
import { AppIcons, PullDownRefresh, Scaffold, buildAppBar } from '../../../globals/widgets';
import { NavigationDrawerView } from '../../navigation_drawer/views/NavigationDrawerView';
import { homeRegistration } from '../bindings/homeRegistration';
import type { HomeController } from '../controllers/HomeController';
import '../controllers/homeFactory';
import { HomeShimmer } from '../shimmer/HomeShimmer';
import { DailyRecordsWidget } from '../widgets/DailyRecordsWidget';
import { DashboardSection } from '../widgets/DashboardSection';
import { FunctionsWidget } from '../widgets/FunctionsWidget';
import { ProfileWidget } from '../widgets/ProfileWidget';
import { PunchCardSlot } from '../widgets/PunchCardSlot';
import './HomeView.css';

const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  // onRefresh sets isLoading as well, so the sections unmount during a pull; reloadShown leaves it
  // alone and they stay.
  if (controller.isLoading) return <HomeShimmer />;
  return (
    <div className="home-body">
      <ProfileWidget controller={controller} />
      <hr className="home-divider" />
      <DailyRecordsWidget controller={controller} />
      <hr className="home-divider" />
      <DashboardSection controller={controller} />
      <section aria-label="Acesso rápido">
        <h2 className="home-title">Acesso rápido</h2>
        <div className="home-grid">
          <FunctionsWidget icon={AppIcons.myPunch} label="Meu ponto" onTap={() => controller.redirectTo('/point-cards')} />
          <FunctionsWidget icon={AppIcons.timeCard} label="Cartões de Ponto" onTap={() => controller.redirectTo('/digital-point-card')} />
        </div>
      </section>
      <PunchCardSlot controller={controller} />
    </div>
  );
});

/** "/home": the employee, today's records, the dashboard, quick access and the punch card. */
export const HomeView = observer(function HomeView() {
  // Passing a function keeps ensure() from running on every re-render; the mounted view holds on
  // to one controller.
  const [controller] = useState(() => homeRegistration.ensure());
  const route = useRoute();
  // Back on top (a screen above it closed): what was sent meanwhile shows.
  useEffect(
    () =>
      reaction(
        () => route !== null && nav.current?.id === route.id,
        (onTop) => {
          // reaction does not call this for the value found on its first run, so opening home adds
          // no reload to onInit's own loading.
          if (onTop) void controller.reloadShown();
        },
      ),
    [controller, route],
  );
  return (
    <Scaffold
      appBar={buildAppBar(true, false, controller.logo, { titleIsImage: true })}
      drawer={<NavigationDrawerView />}
      background="#FFFFFF"
    >
      <PullDownRefresh onRefresh={() => controller.onRefresh()}>
        <HomeBody controller={controller} />
      </PullDownRefresh>
    </Scaffold>
  );
});
