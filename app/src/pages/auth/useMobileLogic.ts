import { useScreenController } from '../../framework/controller/useScreenController';
import { MobileLogic } from './MobileLogic';

/** The screen's own code kit, for as long as the screen exists (not registered). */
export function useMobileLogic(): MobileLogic {
  return useScreenController(() => new MobileLogic());
}
