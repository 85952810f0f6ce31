import { Controller } from '../../../../framework';

/** The controller of the unsafe-device warning: it only informs, so it holds nothing. */
export class UnsafeDeviceController extends Controller {}
