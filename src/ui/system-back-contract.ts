/**
 * Listens to the system back action until the returned function is called.
 * The handler answers whether it took the action; one that did not leaves it
 * to the platform.
 */
export type OnSystemBack = (handler: () => boolean) => () => void;
