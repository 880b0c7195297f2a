/** What the app does about the service-wide codes; installed once at start-up. */
export interface ServiceCodeHandlers {
  /** 401, 402, 4001 */
  signInExpired(): void;
  /** 4003, 4004 */
  realNameNeeded(): void;
  /** 4005 */
  transferAgreementNeeded(): void;
}

const nothing: ServiceCodeHandlers = {
  signInExpired: () => {},
  realNameNeeded: () => {},
  transferAgreementNeeded: () => {},
};

let installed: ServiceCodeHandlers = nothing;

export const ServiceCodeNavigation = {
  install(handlers: ServiceCodeHandlers): void {
    installed = handlers;
  },

  /** Back to doing nothing (tests). */
  uninstall(): void {
    installed = nothing;
  },

  get handlers(): ServiceCodeHandlers {
    return installed;
  },
};
