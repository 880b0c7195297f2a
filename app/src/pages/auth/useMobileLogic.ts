import { useState } from 'react';

import { ApiRepository } from '../../api/repository/ApiRepository';
import { Get } from '../../framework/container/Container';
import { MobileLogic } from './MobileLogic';

/** The screen's own code kit, for as long as the screen exists (not registered). */
export function useMobileLogic(): MobileLogic {
  const [logic] = useState(() => new MobileLogic(Get.find(ApiRepository)));
  return logic;
}
