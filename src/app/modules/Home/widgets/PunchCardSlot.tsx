import type { HomeController } from '../controllers/HomeController';

/**
 * Where the punch card goes (the punch feature's card with home's clock row).
 * Until it lands the slot stays empty.
 */
export function PunchCardSlot(_props: { controller: HomeController }) {
  return <div className="home-punch-card" data-slot="punch-card" />;
}
