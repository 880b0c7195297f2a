import { action, observable } from 'mobx';

/**
 * Moves on whenever the member's copies or points changed away from the Me page (a payment
 * arrived, a points purchase, an exchange): its purchased list reloads on it, and with its
 * first page the member record.
 */
export const ownedCopies = observable({ version: 0 });

/** The Me page's lists catch up without a pull. */
export const copiesChanged = action(() => {
  ownedCopies.version += 1;
});
