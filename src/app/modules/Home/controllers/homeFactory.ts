/*
 * Hands homeRegistration the function that builds the home controller; this happens as a side
 * effect of evaluating the module, so HomeView imports it without naming anything from it.
 */
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { homeRegistration } from '../bindings/homeRegistration';
import { HomeController } from './HomeController';

/** A home controller over new repositories, as the home binding builds it. */
export function newHomeController(): HomeController {
  return new HomeController(new HomeRepository(new HomeProvider()), new MyTimeScheduleRepository(new MyTimeScheduleProvider()));
}

// Runs at import time, before HomeView's first render asks homeRegistration for a controller.
homeRegistration.provide({ type: HomeController, build: newHomeController });
