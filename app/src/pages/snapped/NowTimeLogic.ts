import { Controller } from '../../framework/controller/Controller';

/** The app's one-second clock, shared by every countdown. */
export class NowTimeLogic extends Controller {}
