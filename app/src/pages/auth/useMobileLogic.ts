import { useController } from '../../framework/navigation/RouteContext';
import { MobileLogic } from './MobileLogic';

/**
 * The code kit of the route it is shown in (every screen that sends a code is a route of its
 * own), closed with that route, which stops its countdown.
 */
export function useMobileLogic(): MobileLogic {
  return useController(MobileLogic, () => new MobileLogic());
}
