import './setup';
/**
 * Base of every controller kept in the registry. The registry calls `onInit`
 * when the controller starts, `onReady` after the next frame and `onClose`
 * when its route leaves the stack.
 */
export abstract class Controller {
  onInit(): void | Promise<void> {}
  onReady(): void | Promise<void> {}
  onClose(): void | Promise<void> {}
}

/** A controller that lives for the whole run: never released with a route. */
export abstract class Service extends Controller {}
